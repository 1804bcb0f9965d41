import type { ComponentType } from 'react';
import { lazyScreen } from './lazyScreen';
import type { LazyScreen } from './lazyScreen';

// On the phone every screen is in the one bytecode file: each is taken up at
// start, so none is ever drawn after its first showing.
export function loadScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const screen = lazyScreen(load);
  screen.preload().catch(() => undefined);
  return screen;
}
