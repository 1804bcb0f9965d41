import type { Action } from 'redux';
import { openApplication } from '../catalogue/DeviceBridge';
import { get_Diamond_Balance } from '../wallet/WalletActions';
import type { AppThunk } from '../store';
import { atRest, operation, quietCall } from '../store/operation';
import type { Operation, OperationDefinition } from '../store/operation';
import { LoadingSuccessFail } from '../store/phases';
import type { FlagCreators, PhaseOrder } from '../store/phases';
import { catalogueGames } from './makers';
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
  nextGeneration,
  ofRequest,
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
import type { MissionList, MissionRecord } from './MissionsSlice';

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

// One list load: its flags, its call, and where its answer goes, for all
// games (no client id) or for the open game (a client id, an empty one
// included).
type ListLoad = {
  flags: FlagCreators;
  call: (clientId?: string) => Promise<ListResult>;
  forAll: readonly [store: (list: MissionRecord[]) => Action, list: MissionList];
  forGame: readonly [store: (list: MissionRecord[]) => Action, list: MissionList];
};

// One request of a list load. Its generation goes with the loading flag it
// raises and lowers and with its answer, so the store knows which request a
// list holds and whether the latest one still runs; a failure keeps the list.
function listRequest(load: ListLoad, generation: number): OperationDefinition<[clientId?: string], ListResult> {
  const target = (clientId?: string) => (clientId === undefined ? load.forAll : load.forGame);
  return {
    flags: (clientId) => ({
      ...load.flags,
      loading: (isRunning) =>
        ofRequest(load.flags.loading(isRunning), target(clientId)[1], generation, isRunning ? 'started' : 'ended'),
    }),
    order: ListOrder,
    call: load.call,
    stored: (list, clientId) => {
      const [store, field] = target(clientId);
      return ofRequest(store(list), field, generation, 'stored');
    },
  };
}

// The operation of a list load: every run is a request of its own, its
// generation taken as it starts.
const listOperation =
  (load: ListLoad): Operation<[clientId?: string]> =>
  (...args) =>
  (dispatch, getState, extra) =>
    operation(listRequest(load, nextGeneration()))(...args)(dispatch, getState, extra);

const unenrolledLoad: ListLoad = {
  flags: unenrolledFlags,
  call: GetUnenrolled,
  forAll: [set_unenrolled, 'UnEnrolled'],
  forGame: [set_client_unenrolled, 'Client_UnEnrolled'],
};
const undoneLoad: ListLoad = {
  flags: undoneFlags,
  call: Mission_UndoneAPI,
  forAll: [set_missions, 'UndoneMissions'],
  forGame: [set_client_UndoneMissions, 'ClientUndoneMissions'],
};
const unclaimedLoad: ListLoad = {
  flags: unclaimedFlags,
  call: Mission_UnclaimedAPI,
  forAll: [set_unclaimed, 'unclaimed'],
  forGame: [set_client_unclaimed, 'Client_unclaimed'],
};
const claimedLoad: ListLoad = {
  flags: unclaimedFlags,
  call: Mission_ClaimedAPI,
  forAll: [set_claimed, 'Claimed'],
  forGame: [set_client_claimed, 'Client_Claimed'],
};

export const get_missionUnenRolled = listOperation(unenrolledLoad);

export const get_Missions = listOperation(undoneLoad);

export const Mission_get_Unclaimed = listOperation(unclaimedLoad);

export const Mission_get_Claimed = listOperation(claimedLoad);

// The lists a round of play can move: its progress, and a finished mission
// from the undone to the unclaimed list.
const progressLoads = [undoneLoad, unclaimedLoad, claimedLoad];

/**
 * Reloads the undone, unclaimed and claimed lists, of all games or (with a
 * client id) of the open game, quietly: no flag moves and nothing is shown.
 * The three answers are stored together once all have come, and only while
 * `isAsked()` still holds; when any request fails, every list stays as it
 * is. A list that a request started after this one has already stored keeps
 * that answer. Resolves to whether the answers were stored.
 */
export const get_Mission_Progress =
  (clientId?: string, isAsked: () => boolean = () => true): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const generation = nextGeneration();
    const answers = await Promise.all(
      progressLoads.map((load) => {
        const quiet = quietCall(listRequest(load, generation));
        return clientId === undefined ? quiet() : quiet(clientId);
      }),
    );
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

/** The package name of the catalogue game of `clientId`, '' when the catalogue holds none. */
export const packageOfClient =
  (clientId: string): AppThunk<string> =>
  (_dispatch, getState) =>
    catalogueGames(getState().ALLGamesPerCategory.Games).find((game) => game.clientId === clientId)?.packageName ?? '';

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

// The three lists of one game, stored before the flags tell of the success,
// each as an answer of the request's generation.
export const get_client_missions =
  (clientId: string): AppThunk<Promise<void>> =>
  (dispatch, getState, extra) => {
    const generation = nextGeneration();
    return operation({
      flags: clientFlags,
      order: { ...LoadingSuccessFail, ok: ['data', 'loading', 'success', 'fail'] },
      call: GetMissionsClientApi,
      stored: ({ undone, unclaimed, claimed }) => [
        ofRequest(set_missionsClient(undone), 'ClientUndoneMissions', generation, 'stored'),
        ofRequest(set_unclaimedClient(unclaimed), 'unclaimedCLient', generation, 'stored'),
        ofRequest(set_claimed_client(claimed), 'claimedClient', generation, 'stored'),
      ],
    })(clientId)(dispatch, getState, extra);
  };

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

/** One thing a moment of a missions screen asks for. */
export type ListStep = 'unenrolled' | 'undone' | 'unclaimed' | 'claimed' | 'balance';

const listLoaders = {
  unenrolled: get_missionUnenRolled,
  undone: get_Missions,
  unclaimed: Mission_get_Unclaimed,
  claimed: Mission_get_Claimed,
} as const;

/** What each moment of the missions screens asks for, in the order it asks: the tab's, and a game page's where they differ. */
export const MomentLoads = {
  /** first shown; a game's page also when shown again */
  everyList: ['unenrolled', 'undone', 'unclaimed', 'claimed'],
  enrolmentEnded: ['unenrolled', 'undone'],
  claimEnded: { tab: ['unclaimed', 'claimed', 'balance'], game: ['unclaimed', 'claimed'] },
  pull: { tab: ['undone', 'unclaimed', 'claimed', 'balance'], game: ['undone', 'balance', 'unclaimed', 'claimed'] },
} as const satisfies Record<string, readonly ListStep[] | Record<'tab' | 'game', readonly ListStep[]>>;

/**
 * Asks for `steps`, the lists of all games or (with a client id) of the open
 * game, whose answers are then stored only while `isAsked()` holds. A game
 * whose client id is not known yet ('') is asked for no list. Resolves once
 * every answer has come; the screens do not wait for it.
 */
export const load_Mission_Lists =
  (steps: readonly ListStep[], clientId?: string, isAsked: () => boolean = () => true): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const running: Promise<void>[] = [];
    for (const step of steps) {
      if (step === 'balance') running.push(dispatch(get_Diamond_Balance()));
      else if (clientId === undefined) running.push(dispatch(listLoaders[step]()));
      else if (clientId !== '') running.push(dispatch(forOpenGame(isAsked, listLoaders[step](clientId))));
    }
    await Promise.all(running);
  };
