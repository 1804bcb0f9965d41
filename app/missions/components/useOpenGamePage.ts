import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';
import type { MainStackParamList } from '../../ui/RouteNames';

/** Opens the game page of a package; a card without a package opens nothing. */
export function useOpenGamePage(): (packageName: string | undefined) => void {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  return useCallback(
    (packageName) => {
      if (packageName) navigation.navigate('App', { data: packageName });
    },
    [navigation],
  );
}
