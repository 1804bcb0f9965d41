// Starting a package's launch activity (app/platform/launcher), and the
// launched game's screen, whose rounds report to the operator.
import type { Foreground } from './foreground';
import { launchEntries } from './installedApps';
import { CLUB_PACKAGE } from './names';
import type { Phone } from './phone';
import { canLaunch } from './rules';

export class Launcher {
  constructor(
    private readonly phone: Phone,
    private readonly foreground: Foreground,
    // reports one played round of a game to the operator; true when accepted
    private readonly reportGameEvent?: (packageName: string) => Promise<boolean>,
  ) {}

  // Starts a package's launch activity; nothing for one the club app cannot
  // see or that has none.
  async launch(packageName: string): Promise<boolean> {
    await this.phone.ready;
    const entry = await this.phone.packages.get(packageName);
    if (!entry || !canLaunch(entry.packageName, launchEntries(entry), this.phone.apiLevel, CLUB_PACKAGE)) return false;
    if (entry.packageName === CLUB_PACKAGE) {
      this.foreground.returnToApp();
      return true;
    }
    const layers = this.phone.current().layers.filter((l) => l.kind !== 'game' && l.kind !== 'launcher');
    this.phone.update({
      layers: [...layers, { kind: 'game', packageName: entry.packageName, label: entry.label, icon: entry.icon, rounds: 0 }],
      isShadeOpen: false,
    });
    return true;
  }

  async playRound(): Promise<boolean> {
    const top = this.phone.top('game');
    if (!top) return false;
    const report = this.reportGameEvent;
    const isSent = report ? await report(top.packageName).catch(() => false) : false;
    const layers = this.phone.current().layers.map((l) =>
      l === top ? { ...top, rounds: top.rounds + 1, lastReport: isSent ? ('sent' as const) : ('failed' as const) } : l,
    );
    this.phone.update({ layers });
    return isSent;
  }
}
