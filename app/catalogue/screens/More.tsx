import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { MainStackParamList } from '../../ui/RouteNames';
import { Palette } from '../../ui/theme';
import { getData } from '../categoryBrowser';
import type { BrowserState } from '../categoryBrowser';

type Props = StackScreenProps<MainStackParamList, 'More'>;

// The browser of one category's packages: it loads them with their icons
// into its own state and draws an empty view.
export function More({ route }: Props) {
  const { categoryId } = route.params;
  const [, setState] = useState<BrowserState>({ packages: [] });

  useEffect(() => {
    let isActive = true;
    void getData(categoryId).then((loaded) => {
      if (isActive && loaded !== undefined) setState(loaded);
    });
    return () => {
      isActive = false;
    };
    // loaded once, when the screen is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <View testID="more.screen" style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.backGroundColor },
});
