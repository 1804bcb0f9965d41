import type { ComponentType } from 'react';
import { lazyScreen } from './lazyScreen';
import type { LazyScreen } from './lazyScreen';

// In the browser build a screen's code is a script of its own, fetched on the
// screen's first showing (or ahead of it, by `preload`).
export function loadScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  return lazyScreen(load);
}
