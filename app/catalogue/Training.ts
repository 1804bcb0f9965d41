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

export async function Set_Training(value: string): Promise<void> {
  try {
    await keyValueStore.setItem(TrainingKey, value);
  } catch {
    // the flag is a convenience; a failed write shows the help once more
  }
}
