// The five tabs of the main screens, in one table. The navigator, the tab
// bar, the route names and their parameter types, and the browser journeys
// all read it; the screens behind the routes are bound in the shell, which
// must give one to every route. This module imports nothing of the toolkit,
// so that the journeys can read it too.
import { Palette } from './palette';

/** The tab bar's drawings, each in a highlighted and a plain variant (icons/TabIcons.tsx). */
export type TabIconName = 'controller' | 'person' | 'podium' | 'target' | 'bag';

export type TabEntry = {
  readonly route: string;
  /** shown under the icon while the tab is focused */
  readonly label: string;
  readonly icon: TabIconName;
  /** the colour of the strip behind the bar while the tab is current; 'transparent' for none */
  readonly strip: string;
  /** the item's place in the bar, counted from the left end */
  readonly slot: number;
};

// In the navigator's order, which is the tab index; the navigator starts on
// the first. The bar lays the items out by `slot` instead.
export const Tabs = [
  { route: 'Home', label: 'بازی', icon: 'controller', strip: Palette.Purple, slot: 0 },
  // the installed games screen
  { route: 'Profile', label: 'پروفایل', icon: 'person', strip: Palette.Purple, slot: 4 },
  // the leaderboard; not the wallet, whose store slice is `Zirira`
  { route: 'ZiRira', label: 'لیدربرد', icon: 'podium', strip: '#417623', slot: 3 },
  { route: 'Missions', label: 'ماموریت', icon: 'target', strip: Palette.backGroundColor, slot: 1 },
  { route: 'Shop', label: 'فروشگاه', icon: 'bag', strip: 'transparent', slot: 2 },
] as const satisfies readonly TabEntry[];

export type Tab = (typeof Tabs)[number];
export type TabRoute = Tab['route'];

// Every place from 0 to the last is taken; with as many slots as tabs, no two
// tabs share one.
type TabIndex = Exclude<keyof typeof Tabs, keyof readonly unknown[]>;
type FreeSlot = Exclude<TabIndex, `${Tab['slot']}`>;
const everySlotTaken: [FreeSlot] extends [never] ? true : FreeSlot = true;
void everySlotTaken;

/** The tabs as the bar lays them out, left to right. */
export const TabsLeftToRight: readonly Tab[] = [...Tabs].sort((a, b) => a.slot - b.slot);

/** The tab whose route is `route`, if it is one. */
export function tabOf(route: string | undefined): Tab | undefined {
  return Tabs.find((tab) => tab.route === route);
}
