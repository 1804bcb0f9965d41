// What the Chromium benches put into every page before the app's own code runs
// (Playwright `addInitScript`): a stand-in for the React DevTools global hook
// and a watch for the moments the bench times.
//
// React (production builds too) hands every commit of every root to
// `__REACT_DEVTOOLS_GLOBAL_HOOK__.onCommitFiberRoot`. The stand-in counts the
// commits and, while `window.__bench.isRecording` is set, walks each committed
// tree for the components that rendered in it, the way React DevTools tells
// them apart: a component fiber that the render phase reached carries React's
// PerformedWork flag when its function (or class render) actually ran, and a
// subtree whose children are the very same fiber objects as before was not
// reached at all.
//
// A mark is the first moment a selector matches or a text is in the page; it
// is checked after every commit (the DOM is already updated then) and after
// every DOM mutation, and records `performance.now()` (milliseconds since the
// navigation started) and the number of commits so far.
//
// `installProbe` is serialised into the page: it must not use anything from
// its module. The functions after it read the probe from the bench's side.
import type { Page } from 'playwright-core';

export type PageMark = { name: string; selector?: string; text?: string };

// A value the bench wants to see beside each recorded commit, read from the
// DOM right after the commit (for example a progress bar's aria-valuenow).
export type WatchSpec = { name: string; selector: string; attribute?: string };

export type ProbeConfig = {
  // by the page's port: each served app waits for its own marks
  marksByPort: Record<string, PageMark[]>;
  watches: WatchSpec[];
};

export type Mark = { ms: number; commits: number };

export type CommitRecord = {
  ms: number;
  // components that rendered in this commit
  rendered: number;
  // by component name
  byComponent: Record<string, number>;
  // by the component where each chain of rendering components starts (the one
  // whose state, context or store subscription changed, or that was mounted)
  byRoot: Record<string, number>;
  watched: Record<string, string | null>;
};

export type BenchState = {
  commits: number;
  lastCommitMs: number;
  marks: Record<string, Mark>;
  isRecording: boolean;
  log: CommitRecord[];
};

declare global {
  interface Window {
    __bench?: BenchState;
  }
}

export function installProbe(config: ProbeConfig): void {
  const PERFORMED_WORK = 1;
  // FunctionComponent, ClassComponent, ForwardRef, SimpleMemoComponent. A
  // MemoComponent (14) is left out: the component it wraps is its child fiber
  // and is counted there.
  const COMPONENT_TAGS = new Set([0, 1, 11, 15]);

  type Fiber = {
    tag: number;
    type: unknown;
    elementType: unknown;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
  };

  const state: BenchState = { commits: 0, lastCommitMs: 0, marks: {}, isRecording: false, log: [] };
  window.__bench = state;
  const marks = config.marksByPort[location.port] ?? [];

  const textOfPage = () => (document.getElementById('root') ?? document.body)?.textContent ?? '';
  const checkMarks = () => {
    let text: string | undefined;
    for (const mark of marks) {
      if (state.marks[mark.name]) continue;
      let isThere = false;
      if (mark.selector !== undefined) isThere = document.querySelector(mark.selector) !== null;
      else if (mark.text !== undefined) {
        text ??= textOfPage();
        isThere = text.includes(mark.text);
      }
      if (isThere) state.marks[mark.name] = { ms: performance.now(), commits: state.commits };
    }
  };

  const nameOf = (fiber: Fiber): string => {
    const named = (value: unknown): string | undefined => {
      if (!value || (typeof value !== 'function' && typeof value !== 'object')) return undefined;
      const v = value as { displayName?: unknown; name?: unknown; render?: unknown; type?: unknown };
      if (typeof v.displayName === 'string' && v.displayName) return v.displayName;
      if (typeof value === 'function' && typeof v.name === 'string' && v.name) return v.name;
      return named(v.render) ?? named(v.type);
    };
    return named(fiber.elementType) ?? named(fiber.type) ?? 'Anonymous';
  };

  const walk = (root: { current: Fiber }, record: CommitRecord) => {
    const stack: { next: Fiber; prev: Fiber | null; origin: string; isParentRendered: boolean }[] = [
      { next: root.current, prev: root.current.alternate, origin: '(root)', isParentRendered: false },
    ];
    while (stack.length > 0) {
      const { next, prev, origin, isParentRendered } = stack.pop()!;
      let childOrigin = origin;
      let areChildrenUnderRendered = isParentRendered;
      if (COMPONENT_TAGS.has(next.tag)) {
        const didRender = prev === null || (next.flags & PERFORMED_WORK) === PERFORMED_WORK;
        if (didRender) {
          const name = nameOf(next);
          const from = isParentRendered ? origin : name;
          record.rendered += 1;
          record.byComponent[name] = (record.byComponent[name] ?? 0) + 1;
          record.byRoot[from] = (record.byRoot[from] ?? 0) + 1;
          childOrigin = from;
          areChildrenUnderRendered = true;
        } else {
          areChildrenUnderRendered = false;
        }
      }
      // children that are the same objects as in the previous tree were not reached
      if (prev !== null && next.child === prev.child) continue;
      for (let child = next.child; child !== null; child = child.sibling) {
        stack.push({ next: child, prev: child.alternate, origin: childOrigin, isParentRendered: areChildrenUnderRendered });
      }
    }
  };

  const readWatches = (): Record<string, string | null> => {
    const values: Record<string, string | null> = {};
    for (const watch of config.watches) {
      const element = document.querySelector(watch.selector);
      values[watch.name] = element === null ? null : watch.attribute ? element.getAttribute(watch.attribute) : element.textContent;
    }
    return values;
  };

  let nextRendererId = 1;
  (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: object }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer: unknown) {
      const id = nextRendererId++;
      this.renderers.set(id, renderer);
      return id;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    setStrictMode() {},
    onCommitFiberRoot(_rendererId: number, root: { current: Fiber }) {
      state.commits += 1;
      const ms = performance.now();
      state.lastCommitMs = ms;
      if (state.isRecording) {
        const record: CommitRecord = { ms, rendered: 0, byComponent: {}, byRoot: {}, watched: {} };
        try {
          walk(root, record);
        } catch {
          // a tree shape this walk does not know: the commit is still counted
        }
        record.watched = readWatches();
        state.log.push(record);
      }
      if (marks.length > 0) checkMarks();
    },
  } as { renderers: Map<number, unknown> } & Record<string, unknown>;

  if (marks.length > 0) {
    const observer = new MutationObserver(() => {
      checkMarks();
      if (marks.every((mark) => state.marks[mark.name])) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }
}

// The init script's text. Written out by hand so that helpers the TypeScript
// runner adds around named functions (`__name`) exist in the page as well.
export function probeScript(config: ProbeConfig): string {
  return `(() => { const __name = (target) => target; (${installProbe.toString()})(${JSON.stringify(config)}); })();`;
}

// Reads the page's probe state through a function serialised into the page.
export function readBench<T>(page: Page, read: (state: BenchState) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.__bench)`) as Promise<T>;
}

// Starts the commit log afresh; `stopRecording` ends it and hands it over.
export const startRecording = (page: Page) =>
  readBench(page, (state) => {
    state.log = [];
    state.isRecording = true;
    return null;
  });

export const stopRecording = (page: Page) =>
  readBench(page, (state) => {
    state.isRecording = false;
    return state.log;
  });

// The mark as the probe recorded it, once it has been met.
export async function waitForMark(page: Page, name: string, timeoutMs: number): Promise<Mark> {
  const handle = await page.waitForFunction((mark) => window.__bench?.marks[mark] ?? null, name, { polling: 'raf', timeout: timeoutMs });
  return (await handle.jsonValue()) as Mark;
}

// Until no commit has happened for `quietMs`; false when `maxMs` passed first.
export async function waitForQuiet(page: Page, quietMs: number, maxMs: number): Promise<boolean> {
  const until = Date.now() + maxMs;
  for (;;) {
    const idle = await page.evaluate(() => performance.now() - (window.__bench?.lastCommitMs ?? 0));
    if (idle >= quietMs) return true;
    if (Date.now() > until) return false;
    await page.waitForTimeout(Math.max(20, quietMs - idle));
  }
}

export type RenderTally = { renders: number; commits: number; byRoot: Record<string, number>; byComponent: Record<string, number> };

// The renders of a stretch of commits, in all and by component, each divided
// by `per` (the moments the stretch holds).
export function tally(records: CommitRecord[], per = 1): RenderTally {
  const round = (value: number) => Math.round(value * 10) / 10;
  const byRoot: Record<string, number> = {};
  const byComponent: Record<string, number> = {};
  let renders = 0;
  for (const record of records) {
    renders += record.rendered;
    for (const [name, count] of Object.entries(record.byRoot)) byRoot[name] = (byRoot[name] ?? 0) + count;
    for (const [name, count] of Object.entries(record.byComponent)) byComponent[name] = (byComponent[name] ?? 0) + count;
  }
  const scaled = (table: Record<string, number>) =>
    Object.fromEntries(
      Object.entries(table)
        .sort((a, b) => b[1] - a[1])
        .map(([name, count]) => [name, round(count / per)]),
    );
  return { renders: round(renders / per), commits: round(records.length / per), byRoot: scaled(byRoot), byComponent: scaled(byComponent) };
}
