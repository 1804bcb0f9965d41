import type { BackgroundTasks } from './types';
import { webDevice } from '../../../device/web/webDevice';

// The simulated phone runs the registered tasks when its dev control says so.
export const backgroundTasks: BackgroundTasks = {
  register: async (name, task, minimumIntervalMinutes) => {
    webDevice().registerPeriodicTask(name, task, minimumIntervalMinutes);
  },
};
