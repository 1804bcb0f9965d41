import { pushClient } from '../platform/push';
import { Settings } from '../service/config';
import { log } from '../service/log';

export const pushCustomId = (sub: string): string => `${Settings.ClientId}_${sub}`;

// Tells the push service who the signed-in player is; nothing is sent for an empty subject id.
export async function setPushCustomId(sub: string | null | undefined): Promise<void> {
  if (!sub) return;
  let isSet = false;
  try {
    isSet = await pushClient.setCustomId(pushCustomId(sub));
  } catch {
    isSet = false;
  }
  log(isSet ? 'Successfully set custom id' : 'Could not set custom id');
}
