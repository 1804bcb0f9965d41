import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { RenderOptions, RenderResult } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { createAppStore } from '../store';
import type { AppStore, RootState } from '../store';

export type DeepPartial<T> = T extends readonly unknown[]
  ? T
  : T extends object
    ? { [K in keyof T]?: DeepPartial<T[K]> }
    : T;

/** Fields of any slices; each is merged over that slice's initial record (lists replace). */
export type PreloadedSlices = { [K in keyof RootState]?: DeepPartial<RootState[K]> };

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function mergeOver(base: unknown, patch: unknown): unknown {
  if (!isPlainRecord(base) || !isPlainRecord(patch)) {
    return patch === undefined ? base : patch;
  }
  const out: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    out[key] = mergeOver(base[key], value);
  }
  return out;
}

/** A store without persistence whose slices start from their initial records with `preloaded` over them. */
export function makeStore(preloaded: PreloadedSlices = {}): AppStore {
  const initial = createAppStore().getState();
  return createAppStore(mergeOver(initial, preloaded) as RootState);
}

export type RenderWithStoreOptions = Omit<RenderOptions, 'wrapper'> & {
  preloadedState?: PreloadedSlices;
  /** used as is; `preloadedState` is ignored when a store is given */
  store?: AppStore;
  /** wrap in a navigation container, for screens that use navigation hooks */
  withNavigation?: boolean;
};

export function renderWithStore(
  ui: ReactElement,
  { preloadedState, store, withNavigation = false, ...options }: RenderWithStoreOptions = {},
): RenderResult & { store: AppStore } {
  const theStore = store ?? makeStore(preloadedState);
  function Wrapper({ children }: { children: ReactNode }) {
    const content = withNavigation ? <NavigationContainer>{children}</NavigationContainer> : children;
    return <Provider store={theStore}>{content}</Provider>;
  }
  return { ...render(ui, { ...options, wrapper: Wrapper }), store: theStore };
}
