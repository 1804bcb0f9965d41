import type { OpeningAddress } from './types';
import { webDevice } from '../../../device/web/webDevice';

export const openingAddress: OpeningAddress = {
  getInitialURL: async () => webDevice().initialUrl,
  addListener: (listener) => webDevice().onUrl(listener),
};
