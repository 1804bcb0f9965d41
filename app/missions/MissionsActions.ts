import type { Action } from 'redux';
import { openApplication } from '../catalogue/DeviceBridge';
import type { AppThunk } from '../store';
import { atRest, operation, quietCall } from '../store/operation';
import type { OperationDefinition } from '../store/operation';
import { LoadingSuccessFail } from '../store/phases';
import type { FlagCreators, PhaseOrder } from '../store/phases';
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

// Every mission operation writes its three flags as loading, success,
// failed. A list load stores its list after the flags.
const ListOrder: PhaseOrder = { ...LoadingSuccessFail, ok: ['loading', 'success', 'fail', 'data'] };

const unenrolledFlags: FlagCreators = { loading: unenrolled_loading, success: unenrolled_success, fail: unenrolled_failed };
const undoneFlags: FlagCreators = { loading: MissionsLoading, success: MissionsSuccess, fail: MissionsFailed };
// the unclaimed and the claimed loads share one flag group
const unclaimedFlags: FlagCreators = { loading: unclaimed_loading, success: unclaimed_success, fail: unclaimed_failed };
const clientFlags: FlagCreators = { loading: MissionsLoadingClient, success: MissionsSuccessClient, fail: MissionsFailedClient };
const enrollFlags: FlagCreators = { loading: Enroll_loading, success: Enroll_success, fail: Enroll_failed };

// A load without a client id writes the list for all games, a load with one
// (an empty one included) the open game's list; a failure keeps the list.
const listLoad = (
  flags: FlagCreators,
  call: (clientId?: string) => Promise<ListResult>,
  forAll: (list: MissionRecord[]) => Action,
  forGame: (list: MissionRecord[]) => Action,
): OperationDefinition<[clientId?: string], ListResult> => ({
  flags,
  order: ListOrder,
  call,
  stored: (list, clientId) => (clientId === undefined ? forAll(list) : forGame(list)),
});

const unenrolledLoad = listLoad(unenrolledFlags, GetUnenrolled, set_unenrolled, set_client_unenrolled);
const undoneLoad = listLoad(undoneFlags, Mission_UndoneAPI, set_missions, set_client_UndoneMissions);
const unclaimedLoad = listLoad(unclaimedFlags, Mission_UnclaimedAPI, set_unclaimed, set_client_unclaimed);
const claimedLoad = listLoad(unclaimedFlags, Mission_ClaimedAPI, set_claimed, set_client_claimed);

export const get_missionUnenRolled = operation(unenrolledLoad);

export const get_Missions = operation(undoneLoad);

export const Mission_get_Unclaimed = operation(unclaimedLoad);

export const Mission_get_Claimed = operation(claimedLoad);

// The lists a round of play can move: its progress, and a finished mission
// from the undone to the unclaimed list.
const progressLists = [undoneLoad, unclaimedLoad, claimedLoad].map((load) => quietCall(load));

/**
 * Reloads the undone, unclaimed and claimed lists, of all games or (with a
 * client id) of the open game, quietly: no flag moves and nothing is shown.
 * The three answers are stored together once all have come, and only while
 * `isAsked()` still holds; when any request fails, every list stays as it
 * is. Resolves to whether the lists were stored.
 */
export const get_Mission_Progress =
  (clientId?: string, isAsked: () => boolean = () => true): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const answers = await Promise.all(progressLists.map((load) => (clientId === undefined ? load() : load(clientId))));
    if (!answers.every((stored) => stored !== undefined) || !isAsked()) return false;
    for (const stored of answers.flat()) dispatch(stored as never);
    return true;
  };

// A failed enrolment, whatever the reason, stores the error text after its flags.
const EnrollOrder: PhaseOrder = { ...LoadingSuccessFail, fail: ['loading', 'success', 'fail', 'data'] };

export const Mission_Enroll = operation({
  flags: enrollFlags,
  order: EnrollOrder,
  call: MissonEnrollAPI,
  failed: () => set_Enroll_error_message(),
});

// A claim keeps flags of its own, so a running claim never touches the flags
// of the list loads. Its loading flag carries the id of the running claim,
// emptied when the claim ends, before the message of the claim is set and
// the outcome is told.
export const claim_mission = operation({
  flags: (MissionID: string) => ({
    loading: (isRunning) => ClaimLoading(isRunning ? MissionID : '', isRunning),
    success: ClaimSuccess,
    fail: ClaimFailed,
  }),
  order: {
    start: ['loading', 'success', 'fail', 'data'],
    ok: ['loading', 'data', 'success', 'fail'],
    fail: ['loading', 'data', 'success', 'fail'],
  },
  call: PostMissionClaim,
  started: () => ClaimMessage(''),
  ended: (result) => ClaimMessage(result.message),
});

/** Empties the open game's four lists. */
export const clear_Mission_Game = (): AppThunk<void> => (dispatch) => {
  dispatch(set_client_claimed([]));
  dispatch(set_client_unclaimed([]));
  dispatch(set_client_UndoneMissions([]));
  dispatch(set_client_unenrolled([]));
};

// Back to rest once a card has answered an enrolment: loading, success,
// failed lowered.
export const clear_Enroll_Game = atRest(enrollFlags, EnrollOrder);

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

// The three lists of one game, stored before the flags tell of the success.
export const get_client_missions = operation({
  flags: clientFlags,
  order: { ...LoadingSuccessFail, ok: ['data', 'loading', 'success', 'fail'] },
  call: GetMissionsClientApi,
  stored: ({ undone, unclaimed, claimed }) => [
    set_missionsClient(undone),
    set_unclaimedClient(unclaimed),
    set_claimed_client(claimed),
  ],
});

const openGameListTypes: ReadonlySet<string> = new Set(
  [set_client_UndoneMissions, set_client_unclaimed, set_client_claimed, set_client_unenrolled].map((store) => store([]).type),
);

/**
 * A load of the open game's lists whose answer is stored only while
 * `isAsked()` still holds: the page that asked is still the game's page.
 * An answer that comes after the page has been left, or has turned to
 * another game, changes its flags only, and never another game's lists.
 */
export const forOpenGame =
  (isAsked: () => boolean, load: AppThunk<Promise<void>>): AppThunk<Promise<void>> =>
  (dispatch, getState, extra) => {
    const tied = ((action: Action | AppThunk<unknown>) => {
      if (typeof action !== 'function' && openGameListTypes.has(action.type) && !isAsked()) return action;
      return dispatch(action as never);
    }) as typeof dispatch;
    return load(tied, getState, extra);
  };
