import type { Action } from 'redux';
import { openApplication } from '../catalogue/DeviceBridge';
import type { AppThunk } from '../store';
import { flagPhases, LoadingSuccessFail } from '../store/phases';
import type { FlagCreators } from '../store/phases';
import type { ListResult } from './MissionsApi';
import {
  GetMissionsClientApi,
  GetUnenrolled,
  Mission_ClaimedAPI,
  Mission_UnclaimedAPI,
  Mission_UndoneAPI,
  MissonEnrollAPI,
  PostMissionClaim,
} from './MissionsApi';
import {
  ClaimFailed,
  ClaimLoading,
  ClaimMessage,
  ClaimSuccess,
  Enroll_failed,
  Enroll_loading,
  Enroll_success,
  MissionsFailed,
  MissionsFailedClient,
  MissionsLoading,
  MissionsLoadingClient,
  MissionsSuccess,
  MissionsSuccessClient,
  set_claimed,
  set_claimed_client,
  set_client_claimed,
  set_client_unclaimed,
  set_client_UndoneMissions,
  set_client_unenrolled,
  set_Enroll_error_message,
  set_missions,
  set_missionsClient,
  set_unclaimed,
  set_unclaimedClient,
  set_unenrolled,
  unclaimed_failed,
  unclaimed_loading,
  unclaimed_success,
  unenrolled_failed,
  unenrolled_loading,
  unenrolled_success,
} from './MissionsSlice';
import type { MissionRecord } from './MissionsSlice';

export { ClaimMessage };

// Every mission operation writes its three flags as loading, success, failed.
const phasesOf = (loading: FlagCreators['loading'], success: FlagCreators['success'], fail: FlagCreators['fail']) =>
  flagPhases({ loading, success, fail }, LoadingSuccessFail);

const unenrolledFlags = phasesOf(unenrolled_loading, unenrolled_success, unenrolled_failed);
const undoneFlags = phasesOf(MissionsLoading, MissionsSuccess, MissionsFailed);
// the unclaimed and the claimed loads share one flag group
const unclaimedFlags = phasesOf(unclaimed_loading, unclaimed_success, unclaimed_failed);
const clientFlags = phasesOf(MissionsLoadingClient, MissionsSuccessClient, MissionsFailedClient);
const enrollFlags = phasesOf(Enroll_loading, Enroll_success, Enroll_failed);

type ListLoad = {
  flags: ReturnType<typeof flagPhases>;
  call: (clientId?: string) => Promise<ListResult>;
  /** where the list goes without a client id */
  forAll: (list: MissionRecord[]) => Action;
  /** where the list goes with one */
  forGame: (list: MissionRecord[]) => Action;
};

// A load without a client id writes the list for all games, a load with one
// (an empty one included) the open game's list; a failure keeps the list.
const listLoad =
  ({ flags, call, forAll, forGame }: ListLoad) =>
  (clientId?: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    flags.start(dispatch);
    const result = await call(clientId);
    if (!result.ok) {
      flags.fail(dispatch);
      return;
    }
    flags.ok(dispatch);
    dispatch(clientId === undefined ? forAll(result.data) : forGame(result.data));
  };

export const get_missionUnenRolled = listLoad({
  flags: unenrolledFlags,
  call: GetUnenrolled,
  forAll: set_unenrolled,
  forGame: set_client_unenrolled,
});

export const get_Missions = listLoad({
  flags: undoneFlags,
  call: Mission_UndoneAPI,
  forAll: set_missions,
  forGame: set_client_UndoneMissions,
});

export const Mission_get_Unclaimed = listLoad({
  flags: unclaimedFlags,
  call: Mission_UnclaimedAPI,
  forAll: set_unclaimed,
  forGame: set_client_unclaimed,
});

export const Mission_get_Claimed = listLoad({
  flags: unclaimedFlags,
  call: Mission_ClaimedAPI,
  forAll: set_claimed,
  forGame: set_client_claimed,
});

export const Mission_Enroll =
  (clientID: string, MissionID: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    enrollFlags.start(dispatch);
    const result = await MissonEnrollAPI(clientID, MissionID);
    if (result.ok) {
      enrollFlags.ok(dispatch);
      return;
    }
    enrollFlags.fail(dispatch);
    dispatch(set_Enroll_error_message());
  };

// A claim keeps flags of its own, so a running claim never touches the flags
// of the list loads. `claim_id` names the running claim and is emptied when
// it ends, before the message is set.
export const claim_mission =
  (MissionID: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const claimFlags = flagPhases(
      { loading: (isRunning) => ClaimLoading(isRunning ? MissionID : '', isRunning), success: ClaimSuccess, fail: ClaimFailed },
      { start: ['loading', 'success', 'fail'], ok: ['success', 'fail'], fail: ['success', 'fail'] },
    );
    claimFlags.start(dispatch);
    dispatch(ClaimMessage(''));
    const result = await PostMissionClaim(MissionID);
    dispatch(ClaimLoading('', false));
    dispatch(ClaimMessage(result.message));
    if (result.ok) claimFlags.ok(dispatch);
    else claimFlags.fail(dispatch);
  };

/** Empties the open game's four lists. */
export const clear_Mission_Game = (): AppThunk<void> => (dispatch) => {
  dispatch(set_client_claimed([]));
  dispatch(set_client_unclaimed([]));
  dispatch(set_client_UndoneMissions([]));
  dispatch(set_client_unenrolled([]));
};

export const clear_Enroll_Game = (): AppThunk<void> => (dispatch) => {
  dispatch(Enroll_loading(false));
  dispatch(Enroll_success(false));
  dispatch(Enroll_failed(false));
};

// Launches the game of a mission whose enrolment has just succeeded, and
// marks the success as answered. Every card holding the mission asks; the
// first one launches, and the others find the success already answered, so a
// game shown in two cards starts once.
export const open_Enrolled_Game =
  (packageName: string): AppThunk<boolean> =>
  (dispatch, getState) => {
    const { EnrollLoading, EnrollSuccess } = getState().Missions;
    if (EnrollLoading || !EnrollSuccess) return false;
    openApplication(packageName);
    dispatch(clear_Enroll_Game());
    return true;
  };

export const get_client_missions =
  (clientId: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    clientFlags.start(dispatch);
    const result = await GetMissionsClientApi(clientId);
    if (!result.ok) {
      clientFlags.fail(dispatch);
      return;
    }
    dispatch(set_missionsClient(result.data.undone));
    dispatch(set_unclaimedClient(result.data.unclaimed));
    dispatch(set_claimed_client(result.data.claimed));
    clientFlags.ok(dispatch);
  };
