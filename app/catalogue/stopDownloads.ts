import { backgroundDownloads } from '../platform/downloads';
import { log } from '../service/log';

// Stops every download the background service holds for the app, running or interrupted, and
// with it its partial file. Finished package files stay: they are the games', not the player's.
export async function stopHeldDownloads(): Promise<void> {
  const tasks = await backgroundDownloads.checkForExistingDownloads();
  await Promise.all(
    tasks.map((task) =>
      task.stop().catch((error: unknown) => log('downloads', 'could not stop a download', error instanceof Error ? error.name : 'error')),
    ),
  );
}
