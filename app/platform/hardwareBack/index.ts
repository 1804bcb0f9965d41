/*
 * Registers back handlers with the simulated phone, handing back its remover.
 */
import type { HardwareBack } from './types';
import { webDevice } from '../../../device/web/webDevice';

export const hardwareBack: HardwareBack = {
  addListener: (handler) => webDevice().addBackHandler(handler),
};
