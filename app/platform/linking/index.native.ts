import { Linking } from 'react-native';
import type { OpeningAddress } from './types';

export const openingAddress: OpeningAddress = {
  getInitialURL: () => Linking.getInitialURL(),
  addListener(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
