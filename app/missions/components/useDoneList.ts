import { useState } from 'react';
import type { CategoryEntry } from '../../catalogue/types';
import { DoneMissionMaker } from '../makers';
import type { MissionEntry } from '../makers';
import type { MissionRecord } from '../MissionsSlice';

type Built = { unclaimed: MissionRecord[]; Claimed: MissionRecord[]; entries: MissionEntry[] };

// The done list follows the two finished lists only: a change of the
// catalogue alone leaves its entries with the game fields they took when
// they were built.
export function useDoneList(unclaimed: MissionRecord[], Claimed: MissionRecord[], catalogue: CategoryEntry[]): MissionEntry[] {
  const [built, setBuilt] = useState<Built>(() => ({
    unclaimed,
    Claimed,
    entries: DoneMissionMaker(unclaimed, Claimed, catalogue),
  }));
  if (built.unclaimed !== unclaimed || built.Claimed !== Claimed) {
    const next = { unclaimed, Claimed, entries: DoneMissionMaker(unclaimed, Claimed, catalogue) };
    setBuilt(next);
    return next.entries;
  }
  return built.entries;
}
