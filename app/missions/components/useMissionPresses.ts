import { useCallback, useState } from 'react';
import { useAppDispatch } from '../../store';
import { claim_mission, Mission_Enroll } from '../MissionsActions';

/**
 * The enrol and claim presses of a list of mission cards, with the mission
 * each last started, so that only that card shows its spinner.
 */
export function useMissionPresses() {
  const dispatch = useAppDispatch();
  const [CurrentEnrollMissionID, setEnrollMissionID] = useState('');
  const [CurrentClaimMissionID, setClaimMissionID] = useState('');

  const EnrollMission = useCallback(
    (clientId: string, missionId: string) => {
      setEnrollMissionID(missionId);
      dispatch(Mission_Enroll(clientId, missionId));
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

  return { CurrentEnrollMissionID, EnrollMission, CurrentClaimMissionID, ClaimMission };
}
