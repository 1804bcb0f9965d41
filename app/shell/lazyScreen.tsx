import { lazy, Suspense } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Palette } from '../ui/theme';

// A screen whose code is loaded on its first showing (its own script in the
// browser build). `load` is kept, so a screen can be fetched ahead of its
// first showing with `preload`; until the code is there the screen's place
// is held by a plain area of its background, laid out as the screen is.
export type LazyScreen<P> = ComponentType<P> & { preload: () => Promise<unknown> };

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: StyleProp<ViewStyle> = styles.screen,
): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => (loading ??= load());
  const Loaded = lazy(() => preload().then((component) => ({ default: component })));
  function Screen(props: P) {
    return (
      <Suspense fallback={<View style={placeholder} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload });
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.backGroundColor },
});
