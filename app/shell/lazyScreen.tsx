import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Palette } from '../ui/theme';

// A screen whose code is loaded on its first showing (its own script in the
// browser build). Until the code is there the screen's place is held by a
// plain area of its background, laid out as the screen is; once it has come,
// the screen is drawn at once on every showing. `preload` fetches it ahead of
// its first showing. (Not React's lazy with a Suspense boundary: the boundary
// holds the content back for a while after its fallback was shown, and the
// timer that lets it through would be a timer of the page.)
export type LazyScreen<P> = ComponentType<P> & { preload: () => Promise<ComponentType<P>> };

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: StyleProp<ViewStyle> = styles.screen,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // a failed fetch is tried again on the next showing
        loading = undefined;
        throw error;
      },
    ));
  function Screen(props: P) {
    const [Loaded, setLoaded] = useState(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let isShown = true;
      preload().then(
        (component) => {
          if (isShown) setLoaded(() => component);
        },
        () => undefined,
      );
      return () => {
        isShown = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : <View style={placeholder} />;
  }
  return Object.assign(Screen, { preload });
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.backGroundColor },
});
