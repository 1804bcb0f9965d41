// The addresses the club app is opened with (app/platform/linking): the one
// it started with, and those handed to it while it runs.
import type { Foreground } from './foreground';

export class Linking {
  private readonly listeners = new Set<(url: string) => void>();

  constructor(
    private readonly foreground: Foreground,
    public initialUrl: string | null,
  ) {}

  onUrl(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // Hands the app the address and brings it to the front, as Android hands a
  // link to the app's activity before it resumes it; an app not listening
  // yet (one that ended) reads it as its opening address.
  openUrl(url: string): void {
    if (this.listeners.size === 0) this.initialUrl = url;
    for (const listener of [...this.listeners]) listener(url);
    this.foreground.returnToApp();
  }
}
