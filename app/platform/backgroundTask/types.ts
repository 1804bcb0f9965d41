// Periodic work the system runs while the app is away (expo-background-task
// on Android: a WorkManager job, any network, not while the app is in
// front), defined at the entry so that a start without a screen finds it.
export type BackgroundTasks = {
  // defines `task` under `name` and asks the system to run it about every
  // `minimumIntervalMinutes` (15 at the least); never rejects
  register(name: string, task: () => Promise<void>, minimumIntervalMinutes: number): Promise<void>;
};
