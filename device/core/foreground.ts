// The club app in the foreground or not (app/platform/appState), and the
// system's Back and Home buttons with the app's Back handlers
// (app/platform/hardwareBack).
import type { ForegroundState, Phone, SystemLayer } from './phone';

// Screens an app opens in its own task (a Custom Tab): Home leaves them under
// the launcher, and the app's icon brings the app back over them.
const IN_APP_TASK: readonly SystemLayer['kind'][] = ['browser'];

export class Foreground {
  private readonly listeners = new Set<(state: ForegroundState) => void>();
  private backHandlers: (() => boolean)[] = [];
  // what a system screen does with Back before the system closes it
  private readonly screenBacks = new Map<SystemLayer['kind'], () => boolean>();
  // Android 11 ends the club app's process when the player allows it to
  // install packages; it starts afresh when it next comes to the front
  private isAppEnded = false;

  constructor(
    private readonly phone: Phone,
    restart: () => void,
  ) {
    phone.onChange((before, next) => {
      // an ended app hears nothing: it starts afresh when it comes to the front
      if (next.foreground !== before.foreground && !this.isAppEnded) for (const listener of [...this.listeners]) listener(next.foreground);
      if (this.isAppEnded && next.foreground === 'active') {
        this.isAppEnded = false;
        restart();
      }
    });
  }

  // Ends the club app; it starts afresh when it next comes to the front.
  endApp(): void {
    this.isAppEnded = true;
  }

  foreground(): ForegroundState {
    return this.phone.current().foreground;
  }

  onAppState(listener: (state: ForegroundState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // Home: from a game it returns to the club app; from the app (or a
  // system dialog over it) it shows the launcher, sending the app to the
  // background with the browser it opened.
  home(): void {
    const { layers } = this.phone.current();
    const top = this.phone.top('game');
    if (top) {
      this.phone.update({ layers: layers.filter((l) => l !== top), isShadeOpen: false });
      return;
    }
    this.phone.update({ layers: [...layers.filter((l) => IN_APP_TASK.includes(l.kind)), { kind: 'launcher' }], isShadeOpen: false });
  }

  // Brings the club app to the front from anywhere.
  returnToApp(): void {
    this.phone.update({ layers: [], isShadeOpen: false });
  }

  // Back: closes the shade or the top-most system screen, else the app's
  // handlers run, last added first, until one reports it handled the press;
  // unhandled, it sends the app to the background.
  back(): void {
    const { isShadeOpen, layers } = this.phone.current();
    if (isShadeOpen) {
      this.phone.update({ isShadeOpen: false });
      return;
    }
    const top = this.phone.topLayer();
    if (top && this.screenBacks.get(top.kind)?.()) return;
    if (top) {
      if (top.kind !== 'launcher') this.phone.update({ layers: layers.slice(0, -1) });
      return;
    }
    for (const handler of [...this.backHandlers].reverse()) {
      if (handler()) return;
    }
    // Nothing in the app took the press: as on Android, the app leaves for
    // the launcher and stays in the background.
    this.phone.update({ layers: [{ kind: 'launcher' }], isShadeOpen: false });
  }

  // Back on a system screen of this kind: true when the screen took it (a
  // browser's page before), false to let the system close the screen.
  onScreenBack(kind: SystemLayer['kind'], handler: () => boolean): void {
    this.screenBacks.set(kind, handler);
  }

  addBackHandler(handler: () => boolean): () => void {
    this.backHandlers.push(handler);
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== handler);
    };
  }
}
