// Card colours from an item's colour record (red, green, blue as x, y, z).
// A record without three numbers, such as the empty item's, takes the
// theme's purple instead of making a colour text no one can read.

type ColourRecord = { x: unknown; y: unknown; z: unknown } | null | undefined;

const FallbackComponents = [87, 52, 200] as const; // Palette.Purple

function components(colour: ColourRecord): readonly [unknown, unknown, unknown] {
  const parts = [colour?.x, colour?.y, colour?.z] as const;
  return parts.every((part) => typeof part === 'number' && Number.isFinite(part)) ? parts : FallbackComponents;
}

/** The card's colour: "rgb(x,y,z)". */
export function cardColor(colour: ColourRecord): string {
  const [x, y, z] = components(colour);
  return 'rgb(' + x + ',' + y + ',' + z + ')';
}

/** The filled part of a card's bar: the same colour at half opacity. */
export function barColor(colour: ColourRecord): string {
  const [x, y, z] = components(colour);
  return 'rgba(' + x + ',' + y + ',' + z + ', 0.5)';
}

/** How full a card's bar is: the balance's share of the price, full from the price on. */
export function balanceFraction(balance: number, price: number): number {
  if (!(price > 0)) return 1;
  const fraction = balance / price;
  return Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
}

/** A card takes presses only while the balance covers its price. */
export const isAffordable = (balance: number, price: number): boolean => balance >= price;
