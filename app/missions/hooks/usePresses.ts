import { useIsFocused } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useAppDispatch } from '../../store';
import { useFlagFalls } from '../../ui/hooks';
import { claim_mission, Mission_Enroll, MomentLoads, open_Enrolled_Game, packageOfClient } from '../MissionsActions';
import type { ListStep } from '../MissionsActions';
import { useClaimLoading, useEnrollLoading } from '../selectors';
import type { MissionLists } from './types';

type Presses = Pick<
  MissionLists<unknown>,
  'EnrollLoading' | 'claimLoading' | 'CurrentEnrollMissionID' | 'CurrentClaimMissionID' | 'EnrollMission' | 'ClaimMission'
>;

/**
 * The enrol and claim presses, and the reloads when an enrolment or a claim
 * ends (made here or on a screen above). The enrolment this screen started,
 * until it ends: only that screen launches its game, once, so a screen left
 * below another never answers an enrolment made above it. A covered game
 * page keeps its lists empty.
 */
export function usePresses(clientId: string | undefined, load: (steps: readonly ListStep[]) => void): Presses {
  const dispatch = useAppDispatch();
  const isFocused = useIsFocused();
  const isGame = clientId !== undefined;
  const EnrollLoading = useEnrollLoading();
  const claimLoading = useClaimLoading();

  const [CurrentEnrollMissionID, setEnrollMissionID] = useState('');
  const [CurrentClaimMissionID, setClaimMissionID] = useState('');
  const enrolling = useRef<string | null>(null);
  const EnrollMission = useCallback(
    (forClient: string, missionId: string) => {
      setEnrollMissionID(missionId);
      enrolling.current = dispatch(packageOfClient(forClient));
      dispatch(Mission_Enroll(forClient, missionId));
    },
    [dispatch],
  );
  const ClaimMission = useCallback(
    (missionId: string) => {
      setClaimMissionID(missionId);
      dispatch(claim_mission(missionId));
    },
    [dispatch],
  );

  // An enrolment ended: the not-enrolled and undone lists move.
  useFlagFalls(EnrollLoading, () => {
    const enrolled = enrolling.current;
    enrolling.current = null;
    if (enrolled !== null) dispatch(open_Enrolled_Game(enrolled));
    if (!isGame || isFocused) load(MomentLoads.enrolmentEnded);
  });
  // A claim ended: the finished lists move, and on the tab the balance.
  useFlagFalls(claimLoading, () => {
    if (!isGame) load(MomentLoads.claimEnded.tab);
    else if (isFocused) load(MomentLoads.claimEnded.game);
  });

  return { EnrollLoading, claimLoading, CurrentEnrollMissionID, CurrentClaimMissionID, EnrollMission, ClaimMission };
}
