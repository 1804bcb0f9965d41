// The phone's browser as an app opens it (a Custom Tab): one screen over the
// app with an address bar, the page and a close button. It fetches pages
// itself, follows their links, redirects and refreshes, and hands an address
// of another scheme to the system, which gives a `tarvo://` one to the club
// app as Android does with a link (and takes the browser away). What it
// shows survives a restart of the phone's page: an app that ended while its
// browser was open finds the browser still there, as on Android.
import type { Foreground } from './foreground';
import type { Linking } from './linking';
import type { Phone } from './phone';

export type BrowserPage = {
  url: string;
  state: 'loading' | 'loaded' | 'failed';
  title: string;
  // the page's markup as it came, '' while loading or after a failure
  html: string;
};

export type BrowserView = { page: BrowserPage | null; canGoBack: boolean };

// What the system does for the browser: shows its screen over the app (the
// promise ends when the screen has left, however it left), and gives an
// address of another scheme to the app that handles it (false: none does).
export type BrowserHost = {
  show(): { left: Promise<void>; close(): void };
  openElsewhere(url: string): boolean;
};

export type PageFetch = (url: string, init: { redirect: 'manual' | 'follow' }) => Promise<Response>;

export const SESSION_KEY = 'browser/session';

type Session = import('./browserSession').BrowserSession;

// What the app and the phone's screens see of the browser; its work is
// loaded when it first opens (browserSession.ts).
export class Browser {
  private view: BrowserView = { page: null, canGoBack: false };
  private readonly listeners = new Set<(view: BrowserView) => void>();
  private session: Session | undefined;
  private starting: Promise<Session> | undefined;

  private readonly host: BrowserHost;

  constructor(
    private readonly phone: Phone,
    foreground: Foreground,
    linking: Linking,
    private readonly fetchPage: PageFetch = (url, init) => fetch(url, { ...init, credentials: 'omit' }),
  ) {
    this.host = {
      show: () => {
        const layer = { kind: 'browser' as const, id: phone.newId() };
        return { left: phone.showAnswering(layer, () => undefined), close: () => phone.close(layer) };
      },
      // the club app takes its own scheme; no other app is on the phone
      openElsewhere: (url) => {
        if (!/^tarvo:/i.test(url)) return false;
        linking.openUrl(url);
        return true;
      },
    };
    // Back goes back a page first
    foreground.onScreenBack('browser', () => this.back());
  }

  current(): BrowserView {
    return this.view;
  }

  subscribe(listener: (view: BrowserView) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  isOpen(): boolean {
    return this.session?.isOpen() ?? false;
  }

  /** Opens an address on the browser's screen; resolves once it shows (the page may still be loading). */
  async open(url: string): Promise<void> {
    (await this.started()).open(url);
  }

  /** The browser's page again after the phone's page was reloaded. */
  async restore(): Promise<void> {
    const saved = await this.phone.storage.records.get<{ url?: unknown }>(SESSION_KEY).catch(() => undefined);
    if (typeof saved?.url === 'string') (await this.started()).restore(saved.url);
  }

  /** An address given to the browser: a link pressed, or typed in the address bar. */
  navigate(url: string): void {
    this.session?.navigate(url);
  }

  /** Presses the first link on the page whose text is `text`; false when there is none. */
  follow(text: string): boolean {
    return this.session?.follow(text) ?? false;
  }

  reload(): void {
    this.session?.reload();
  }

  /** Back inside the browser; false when there is no page to go back to (the system then closes it). */
  back(): boolean {
    return this.session?.back() ?? false;
  }

  /** The close button. */
  close(): void {
    this.session?.close();
  }

  /** Ends the pending refresh, as when the phone's page goes away. */
  shutdown(): void {
    this.session?.shutdown();
  }

  private started(): Promise<Session> {
    return (this.starting ??= import('./browserSession').then(({ BrowserSession }) => {
      this.session = new BrowserSession(this.phone.storage.records, this.host, this.fetchPage, (view) => {
        this.view = view;
        for (const listener of [...this.listeners]) listener(view);
      });
      return this.session;
    }));
  }
}
