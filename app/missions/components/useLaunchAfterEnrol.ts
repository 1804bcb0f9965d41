import { useEffect, useEffectEvent, useRef } from 'react';
import { useAppDispatch } from '../../store';
import { open_Enrolled_Game } from '../MissionsActions';
import { useEnrollSuccess } from '../selectors';

type Options = {
  /** this card shows the mission being enrolled in */
  isHoldingMission: boolean;
  CurrentEnrollMissionID: string;
  EnrollLoading: boolean;
  PackageName: string;
};

// Starts the card's game once an enrolment in one of its missions has
// succeeded: on a change of the enrolment flags, when the success is new to
// this card (a card that has just been created has seen none).
export function useLaunchAfterEnrol({ isHoldingMission, CurrentEnrollMissionID, EnrollLoading, PackageName }: Options) {
  const dispatch = useAppDispatch();
  const EnrollSuccess = useEnrollSuccess();
  const sawSuccess = useRef(false);
  const react = useEffectEvent((isNewSuccess: boolean) => {
    if (isNewSuccess && isHoldingMission && CurrentEnrollMissionID !== '' && !EnrollLoading) {
      dispatch(open_Enrolled_Game(PackageName));
    }
  });
  useEffect(() => {
    const was = sawSuccess.current;
    sawSuccess.current = EnrollSuccess;
    react(EnrollSuccess && !was);
  }, [EnrollLoading, EnrollSuccess]);
}
