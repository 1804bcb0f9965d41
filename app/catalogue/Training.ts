import { keyValueStore } from '../platform/kv';

const TrainingKey = '@Training';

// The first-run help flag: "show" until the player asks not to see the help again.
export async function Get_Training(): Promise<string> {
  try {
    const value = await keyValueStore.getItem(TrainingKey);
    return value ? value : 'show';
  } catch {
    return 'show';
  }
}

let early: Promise<string> | null = null;
let hasStartedEarly = false;

/**
 * Reads the flag now (once per process), beside the other start-up reads, so
 * that the splash does not wait for the persistence gate and then for this read.
 */
export function startTrainingRead(): void {
  if (hasStartedEarly) return;
  hasStartedEarly = true;
  early = Get_Training();
}

/** The flag: the read started at start-up, taken up once; after it, a read of its own. */
export function takeTraining(): Promise<string> {
  const taken = early;
  early = null;
  return taken ?? Get_Training();
}

export async function Set_Training(value: string): Promise<void> {
  try {
    await keyValueStore.setItem(TrainingKey, value);
  } catch {
    // the flag is a convenience; a failed write shows the help once more
  }
}
