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

  // Brings the app to the front and hands it the address.
  openUrl(url: string): void {
    this.foreground.returnToApp();
    for (const listener of [...this.listeners]) listener(url);
  }
}
