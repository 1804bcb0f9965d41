// The phone's browser as an app opens it (a Custom Tab): one screen over the
// app with an address bar, the page and a close button. It fetches pages
// itself, follows their links, redirects and refreshes, and hands an address
// of another scheme to the system, which gives a `tarvo://` one to the club
// app as Android does with a link (and takes the browser away). What it
// shows survives a restart of the phone's page: an app that ended while its
// browser was open finds the browser still there, as on Android.
import type { RecordStore } from './storage';

export type BrowserPage = {
  url: string;
  state: 'loading' | 'loaded' | 'failed';
  title: string;
  // the page's markup as it came, '' while loading or after a failure
  html: string;
};

export type BrowserView = { page: BrowserPage | null; canGoBack: boolean };

export type BrowserLink = { text: string; url: string };

// What the system does for the browser: shows its screen over the app (the
// promise ends when the screen has left, however it left), and gives an
// address of another scheme to the app that handles it (false: none does).
export type BrowserHost = {
  show(): { left: Promise<void>; close(): void };
  openElsewhere(url: string): boolean;
};

export type PageFetch = (url: string, init: { redirect: 'manual' | 'follow' }) => Promise<Response>;

const SESSION_KEY = 'browser/session';
const MAX_REDIRECTS = 10;

const isWeb = (url: string) => /^https?:\/\//i.test(url);

const decode = (text: string) =>
  text.replace(/&(amp|lt|gt|quot|#39);/g, (_, name: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[name] as string);

const attribute = (tag: string, name: string): string | undefined => {
  const match = new RegExp(`\\b${name}\\s*=\\s*("([^"]*)"|'([^']*)')`, 'i').exec(tag);
  return match ? decode(match[2] ?? match[3] ?? '') : undefined;
};

/** The links of a page, each with its text and its address made absolute. */
export function pageLinks(page: BrowserPage): BrowserLink[] {
  const links: BrowserLink[] = [];
  for (const match of page.html.matchAll(/<a\b([^>]*)>([\s\S]*?)<\/a>/gi)) {
    const href = attribute(match[1], 'href');
    if (href === undefined) continue;
    const text = decode(match[2].replace(/<[^>]*>/g, '')).trim();
    try {
      links.push({ text, url: new URL(href, page.url).href });
    } catch {
      // not an address
    }
  }
  return links;
}

/** A page's `<meta http-equiv="refresh">`: after how long it goes where. */
export function pageRefresh(page: BrowserPage): { afterMs: number; url: string } | undefined {
  for (const match of page.html.matchAll(/<meta\b[^>]*>/gi)) {
    if (attribute(match[0], 'http-equiv')?.toLowerCase() !== 'refresh') continue;
    const content = /^\s*(\d+(?:\.\d+)?)\s*(?:[;,]\s*(?:url\s*=\s*)?['"]?([^'"]*)['"]?)?\s*$/i.exec(attribute(match[0], 'content') ?? '');
    if (!content) continue;
    try {
      const url = content[2] ? new URL(content[2].trim(), page.url).href : page.url;
      return { afterMs: Number(content[1]) * 1000, url };
    } catch {
      return undefined;
    }
  }
  return undefined;
}

export class Browser {
  private view: BrowserView = { page: null, canGoBack: false };
  private readonly listeners = new Set<(view: BrowserView) => void>();
  private screen: { close(): void } | null = null;
  private history: string[] = [];
  private loads = 0;
  private refresh: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly records: RecordStore,
    private readonly host: BrowserHost,
    private readonly fetchPage: PageFetch = (url, init) => fetch(url, { ...init, credentials: 'omit' }),
  ) {}

  current(): BrowserView {
    return this.view;
  }

  subscribe(listener: (view: BrowserView) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  isOpen(): boolean {
    return this.screen !== null;
  }

  /** Opens an address on the browser's screen; resolves once it shows (the page may still be loading). */
  async open(url: string): Promise<void> {
    this.showScreen();
    this.history = [];
    this.go(url);
  }

  /** The browser's page again after the phone's page was reloaded. */
  async restore(): Promise<void> {
    const saved = await this.records.get<{ url?: unknown }>(SESSION_KEY).catch(() => undefined);
    if (this.screen || typeof saved?.url !== 'string' || !isWeb(saved.url)) return;
    this.showScreen();
    this.go(saved.url);
  }

  /** An address given to the browser: a link pressed, or typed in the address bar. */
  navigate(url: string): void {
    if (this.screen) this.go(url);
  }

  /** Presses the first link on the page whose text is `text`; false when there is none. */
  follow(text: string): boolean {
    const page = this.view.page;
    const link = page && page.state === 'loaded' ? pageLinks(page).find((l) => l.text === text) : undefined;
    if (!link) return false;
    this.navigate(link.url);
    return true;
  }

  reload(): void {
    const page = this.view.page;
    if (this.screen && page) void this.load(page.url, 0);
  }

  /** Back inside the browser; false when there is no page to go back to (the system then closes it). */
  back(): boolean {
    if (this.history.length < 2) return false;
    this.history.pop();
    void this.load(this.history[this.history.length - 1], 0);
    return true;
  }

  /** The close button. */
  close(): void {
    this.screen?.close();
  }

  /** Ends the pending refresh, as when the phone's page goes away. */
  shutdown(): void {
    clearTimeout(this.refresh);
  }

  private showScreen(): void {
    if (this.screen) return;
    const shown = this.host.show();
    this.screen = shown;
    void shown.left.then(() => {
      if (this.screen !== shown) return;
      this.screen = null;
      this.history = [];
      this.loads += 1;
      clearTimeout(this.refresh);
      this.update({ page: null, canGoBack: false });
      void this.records.delete(SESSION_KEY).catch(() => undefined);
    });
  }

  // Where an address leads: a page of the web, or another app.
  private go(url: string): void {
    if (!isWeb(url)) {
      this.leaveFor(url);
      return;
    }
    this.history.push(url);
    void this.load(url, 0);
  }

  // An app that takes the address comes to the front over the browser, which
  // goes; with none, the browser says so and stays.
  private leaveFor(url: string): void {
    clearTimeout(this.refresh);
    this.loads += 1;
    const screen = this.screen;
    if (this.host.openElsewhere(url)) screen?.close();
    else this.update({ page: { url, state: 'failed', title: '', html: '' } });
  }

  private update(change: Partial<BrowserView>): void {
    this.view = { ...this.view, ...change };
    for (const listener of [...this.listeners]) listener(this.view);
  }

  private async load(url: string, redirects: number): Promise<void> {
    const load = ++this.loads;
    clearTimeout(this.refresh);
    this.update({ page: { url, state: 'loading', title: '', html: '' }, canGoBack: this.history.length > 1 });
    void this.records.set(SESSION_KEY, { url }).catch(() => undefined);
    let response: Response;
    try {
      response = await this.fetchPage(url, { redirect: 'manual' });
      // a page of the phone cannot see where a redirect leads: it follows it
      if (response.type === 'opaqueredirect') response = await this.fetchPage(url, { redirect: 'follow' });
    } catch {
      if (load === this.loads) this.update({ page: { url, state: 'failed', title: '', html: '' } });
      return;
    }
    if (load !== this.loads) return;
    const location = response.headers.get('Location');
    if (response.status >= 300 && response.status < 400 && location !== null && redirects < MAX_REDIRECTS) {
      const next = new URL(location, url).href;
      if (!isWeb(next)) return this.leaveFor(next);
      this.history[this.history.length - 1] = next;
      return this.load(next, redirects + 1);
    }
    const html = await response.text().catch(() => '');
    if (load !== this.loads) return;
    const finalUrl = response.url || url;
    const page: BrowserPage = { url: finalUrl, state: 'loaded', title: decode(/<title[^>]*>([\s\S]*?)<\/title>/i.exec(html)?.[1]?.trim() ?? ''), html };
    this.update({ page });
    const refresh = pageRefresh(page);
    if (refresh) this.refresh = setTimeout(() => load === this.loads && this.go(refresh.url), refresh.afterMs);
  }
}
