import type { CategoryEntry } from '../../catalogue/types';
import { withGameFields } from '../makers';
import type { MissionEntry } from '../makers';
import type { MissionRecord } from '../MissionsSlice';

// The open game's missions as one flat list: the enrolled undone ones, then
// the ones not enrolled in, each with the fields of its catalogue game.
export function MissionMaker(
  ClientUndoneMissions: MissionRecord[],
  Client_UnEnrolled: MissionRecord[],
  catalogue: CategoryEntry[],
): MissionEntry[] {
  return withGameFields(
    [
      ...ClientUndoneMissions.map((record): MissionEntry => ({ ...record, Unenrolled: false })),
      ...Client_UnEnrolled.map((record): MissionEntry => ({ ...record, Unenrolled: true })),
    ],
    catalogue,
  );
}
