import type { ReactNode } from 'react';

type Drawings = { count: number };

const drawingsOfComponent = new WeakMap<object, Drawings>();

/**
 * The module with its function component `name` replaced by one that counts
 * its drawings and then draws as the original did. For a jest.mock factory,
 * so that a test can tell how often the component around it was drawn:
 *
 *   jest.mock('../X', () =>
 *     jest.requireActual('../../test/drawings').withDrawingsCounted(jest.requireActual('../X'), 'X'));
 */
export function withDrawingsCounted<M extends Record<string, unknown>>(actual: M, name: keyof M & string): M {
  const draw = actual[name] as (props: object) => ReactNode;
  const drawings: Drawings = { count: 0 };
  const Counted = (props: object) => {
    drawings.count += 1;
    return draw(props);
  };
  Counted.displayName = name;
  drawingsOfComponent.set(Counted, drawings);
  return { ...actual, [name]: Counted };
}

/** How often a component counted by withDrawingsCounted has been drawn so far. */
export function drawingsOf(component: unknown): number {
  const drawings = drawingsOfComponent.get(component as object);
  if (drawings === undefined) throw new Error('this component is not counted: mock its module with withDrawingsCounted');
  return drawings.count;
}
