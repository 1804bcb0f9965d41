import { memo } from 'react';
import type { ComponentType, ReactNode } from 'react';

type Drawings = { count: number };

const drawingsOfComponent = new WeakMap<object, Drawings>();

type Memoised = { $$typeof: symbol; type: (props: object) => ReactNode; compare: ((a: object, b: object) => boolean) | null };

const isMemoised = (value: unknown): value is Memoised =>
  typeof value === 'object' && value !== null && (value as Memoised).$$typeof === Symbol.for('react.memo');

/**
 * The module with its function component `name` replaced by one that counts
 * its drawings and then draws as the original did. For a jest.mock factory,
 * so that a test can tell how often the component around it was drawn:
 *
 *   jest.mock('../X', () =>
 *     jest.requireActual('../../test/drawings').withDrawingsCounted(jest.requireActual('../X'), 'X'));
 *
 * A `memo` component stays one, with its own comparison: only the drawings
 * that the comparison lets through are counted.
 */
export function withDrawingsCounted<M extends Record<string, unknown>>(actual: M, name: keyof M & string): M {
  const original = actual[name];
  const draw = isMemoised(original) ? original.type : (original as (props: object) => ReactNode);
  const drawings: Drawings = { count: 0 };
  const Counted = (props: object) => {
    drawings.count += 1;
    return draw(props);
  };
  Counted.displayName = name;
  const component: unknown = isMemoised(original) ? memo(Counted as ComponentType<object>, original.compare ?? undefined) : Counted;
  drawingsOfComponent.set(component as object, drawings);
  return { ...actual, [name]: component };
}

/** How often a component counted by withDrawingsCounted has been drawn so far. */
export function drawingsOf(component: unknown): number {
  const drawings = drawingsOfComponent.get(component as object);
  if (drawings === undefined) throw new Error('this component is not counted: mock its module with withDrawingsCounted');
  return drawings.count;
}
