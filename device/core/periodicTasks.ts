// Periodic background work the club app registers (app/platform/backgroundTask,
// expo-background-task on Android): the system would run it about every
// `minimumIntervalMinutes` while the app is away; here the phone runs it when
// told to (`runBackgroundTasks()`, a dev control), with no screen.
export type PeriodicTask = () => Promise<void>;

export class PeriodicTasks {
  private readonly tasks = new Map<string, { task: PeriodicTask; minimumIntervalMinutes: number }>();

  registerPeriodicTask(name: string, task: PeriodicTask, minimumIntervalMinutes: number): void {
    this.tasks.set(name, { task, minimumIntervalMinutes });
  }

  unregisterPeriodicTask(name: string): void {
    this.tasks.delete(name);
  }

  periodicTasks(): { name: string; minimumIntervalMinutes: number }[] {
    return [...this.tasks].map(([name, { minimumIntervalMinutes }]) => ({ name, minimumIntervalMinutes }));
  }

  // Runs every registered task once, one after the other; resolves with the
  // names of those that ran to their end.
  async runBackgroundTasks(): Promise<string[]> {
    const ran: string[] = [];
    for (const [name, { task }] of [...this.tasks]) {
      try {
        await task();
        ran.push(name);
      } catch {
        // a failed run waits for the next one
      }
    }
    return ran;
  }
}
