// The browser's work once it has opened: its screen, its history, the pages
// it loads and where they lead (browser.ts tells what it does). Loaded when
// the browser first opens.
import type { BrowserHost, BrowserView, PageFetch } from './browser';
import { SESSION_KEY } from './browser';
import { fetchPage, pageLinks, pageRefresh } from './pages';
import type { RecordStore } from './storage';

const isWeb = (url: string) => /^https?:\/\//i.test(url);

export class BrowserSession {
  private view: BrowserView = { page: null, canGoBack: false };
  private screen: { close(): void } | null = null;
  private history: string[] = [];
  private loads = 0;
  private refresh: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly records: RecordStore,
    private readonly host: BrowserHost,
    private readonly fetchPage: PageFetch,
    private readonly onView: (view: BrowserView) => void,
  ) {}

  isOpen(): boolean {
    return this.screen !== null;
  }

  open(url: string): void {
    this.showScreen();
    this.history = [];
    this.go(url);
  }

  restore(url: string): void {
    if (this.screen || !isWeb(url)) return;
    this.showScreen();
    this.go(url);
  }

  navigate(url: string): void {
    if (this.screen) this.go(url);
  }

  follow(text: string): boolean {
    const page = this.view.page;
    const link = page && page.state === 'loaded' ? pageLinks(page).find((l) => l.text === text) : undefined;
    if (!link) return false;
    this.navigate(link.url);
    return true;
  }

  reload(): void {
    const page = this.view.page;
    if (this.screen && page) void this.load(page.url);
  }

  back(): boolean {
    if (this.history.length < 2) return false;
    this.history.pop();
    void this.load(this.history[this.history.length - 1]);
    return true;
  }

  close(): void {
    this.screen?.close();
  }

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
    void this.load(url);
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
    this.onView(this.view);
  }

  private async load(url: string): Promise<void> {
    const load = ++this.loads;
    clearTimeout(this.refresh);
    this.update({ page: { url, state: 'loading', title: '', html: '' }, canGoBack: this.history.length > 1 });
    void this.records.set(SESSION_KEY, { url }).catch(() => undefined);
    const fetched = await fetchPage(this.fetchPage, url);
    if (load !== this.loads) return;
    if (fetched.kind === 'elsewhere') return this.leaveFor(fetched.url);
    const { page } = fetched;
    // a redirect takes the place of the address it came from
    if (this.history.length > 0) this.history[this.history.length - 1] = page.url;
    this.update({ page });
    const refresh = page.state === 'loaded' ? pageRefresh(page) : undefined;
    if (refresh) this.refresh = setTimeout(() => load === this.loads && this.go(refresh.url), refresh.afterMs);
  }
}
