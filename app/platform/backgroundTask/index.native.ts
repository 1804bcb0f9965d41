/*
 * Defines a periodic task with the task manager, then asks the system to schedule it; a failure in
 * the asking is logged, not thrown.
 */
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import { log } from '../../service/log';
import type { BackgroundTasks } from './types';

export const backgroundTasks: BackgroundTasks = {
  async register(name, task, minimumIntervalMinutes) {
    // a name already defined keeps its first task function
    if (!TaskManager.isTaskDefined(name)) {
      TaskManager.defineTask(name, async () => {
        try {
          await task();
          return BackgroundTask.BackgroundTaskResult.Success;
        } catch {
          return BackgroundTask.BackgroundTaskResult.Failed;
        }
      });
    }
    try {
      if ((await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available) return;
      // whole minutes, 15 at the least: 7.4 becomes 15, 20.6 becomes 21
      await BackgroundTask.registerTaskAsync(name, { minimumInterval: Math.max(15, Math.round(minimumIntervalMinutes)) });
    } catch (error) {
      log('background task', 'not registered', String(error));
    }
  },
};
