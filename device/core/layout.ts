// Layout direction and the app's full reload (app/platform/layout): the
// preferences the app sets take effect at its next start.
import type { Phone } from './phone';

type LayoutPrefs = { allowRTL: boolean; forceRTL: boolean };
const LAYOUT_KEY = 'layout/prefs';

export class Layout {
  restarts = 0;
  private prefs: LayoutPrefs = { allowRTL: true, forceRTL: false };
  private appliedRTL: boolean;

  constructor(
    private readonly phone: Phone,
    // the phone's language is written right to left
    private readonly isLanguageRTL: boolean,
    // called when the app asks for a full reload
    private readonly onRestart?: () => void,
  ) {
    this.appliedRTL = isLanguageRTL;
  }

  async load(): Promise<void> {
    const prefs = await this.phone.storage.records.get<LayoutPrefs>(LAYOUT_KEY);
    if (prefs) this.prefs = prefs;
    this.apply();
  }

  private apply(): void {
    this.appliedRTL = this.prefs.forceRTL || (this.prefs.allowRTL && this.isLanguageRTL);
  }

  isRTL(): boolean {
    return this.appliedRTL;
  }

  async setLayoutPreference(change: Partial<LayoutPrefs>): Promise<void> {
    this.prefs = { ...this.prefs, ...change };
    await this.phone.storage.records.set(LAYOUT_KEY, this.prefs);
  }

  // A full reload: the layout preferences take effect.
  restart(): void {
    this.restarts += 1;
    this.apply();
    this.onRestart?.();
  }
}
