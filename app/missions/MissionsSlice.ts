import type { Action } from 'redux';
import { createSlice } from '../store/createSlice';

/** A mission as the mission service sends it (only these members are read). */
export type MissionRecord = {
  missionId: string;
  clientId: string;
  description: string;
  reward: number;
  currentEventCount: number;
  targetEventCount: number;
  isDone: boolean;
  /** address of the mission's picture, or "Null" when it has none */
  icon: string;
};

/** Fields the screens add to their own copies of mission records. */
export type MissionViewFields = {
  Unenrolled?: boolean;
  Installed?: boolean;
  GameName?: string;
  PackageName?: string;
  clientImage?: string;
};

/** The lists the mission loads write. */
export type MissionList =
  | 'UndoneMissions'
  | 'unclaimed'
  | 'Claimed'
  | 'UnEnrolled'
  | 'ClientUndoneMissions'
  | 'Client_unclaimed'
  | 'Client_Claimed'
  | 'Client_UnEnrolled'
  | 'unclaimedCLient'
  | 'claimedClient';

/**
 * One list's requests, each known by its generation: a number every request
 * takes as it starts, higher than that of any request started before it.
 */
export type ListRequests = {
  /** the latest request that raised the list's flags (a quiet reload raises none) */
  started: number;
  /** the latest of those that has ended, answered or failed */
  ended: number;
  /** the request whose answer the list holds */
  stored: number;
};

export type MissionsState = {
  GetMissions_loading: boolean;
  GetMissions_Success: boolean;
  GetMissions_Failed: boolean;
  UndoneMissions: MissionRecord[];
  unclaimed: MissionRecord[];
  Claimed: MissionRecord[];
  UnEnrolled: MissionRecord[];
  UnEnrolledLoading: boolean;
  UnEnrolledSuccess: boolean;
  UnEnrolledFailed: boolean;
  UnclaimedLoading: boolean;
  UnclaimedSuccess: boolean;
  UnclaimedFailed: boolean;
  EnrollLoading: boolean;
  EnrollSuccess: boolean;
  EnrollFailed: boolean;
  EnrollError_mesage: string;
  claim_loading: boolean;
  claim_id: string;
  /** the last finished claim was paid */
  claim_success: boolean;
  /** the last finished claim was refused or did not get through */
  claim_failed: boolean;
  claimMessage: string;
  ClientUndoneMissions: MissionRecord[];
  Client_unclaimed: MissionRecord[];
  Client_Claimed: MissionRecord[];
  Client_UnEnrolled: MissionRecord[];
  GetMissions_client_loading: boolean;
  GetMissions_client_Success: boolean;
  GetMissions_client_Failed: boolean;
  clientMission: MissionRecord[];
  /** present only once the per-game load has succeeded */
  unclaimedCLient?: MissionRecord[];
  /** present only once the per-game load has succeeded */
  claimedClient?: MissionRecord[];
  /** per list, what is known of its requests; a list never asked for has none */
  listRequests: Partial<Record<MissionList, ListRequests>>;
};

export const MissionsInitialState: MissionsState = {
  GetMissions_loading: true,
  GetMissions_Success: false,
  GetMissions_Failed: false,
  UndoneMissions: [],
  unclaimed: [],
  Claimed: [],
  UnEnrolled: [],
  UnEnrolledLoading: true,
  UnEnrolledSuccess: false,
  UnEnrolledFailed: false,
  UnclaimedLoading: true,
  UnclaimedSuccess: false,
  UnclaimedFailed: false,
  EnrollLoading: false,
  EnrollSuccess: false,
  EnrollFailed: false,
  EnrollError_mesage: '',
  claim_loading: false,
  claim_id: '',
  claim_success: false,
  claim_failed: false,
  claimMessage: '',
  ClientUndoneMissions: [],
  Client_unclaimed: [],
  Client_Claimed: [],
  Client_UnEnrolled: [],
  GetMissions_client_loading: true,
  GetMissions_client_Success: false,
  GetMissions_client_Failed: false,
  clientMission: [],
  listRequests: {},
};

/** The enrolment error text, whatever the failure was. */
export const EnrollErrorText = 'خطا';

export const MissionsSlice = createSlice(MissionsInitialState, {
  MissionsLoading: { type: 'MISSIONS_GET_MISSIONS_LOADING', field: 'GetMissions_loading' },
  MissionsSuccess: { type: 'MISSIONS_GET_MISSIONS_SUCCESS', field: 'GetMissions_Success' },
  MissionsFailed: { type: 'MISSIONS_GET_MISSIONS_FAILED', field: 'GetMissions_Failed' },
  set_missions: { type: 'MISSIONS_SET_MISSIONS', field: 'UndoneMissions' },
  unenrolled_loading: { type: 'MISSIONS_GET_UNENROLLED_LOADING', field: 'UnEnrolledLoading' },
  unenrolled_success: { type: 'MISSIONS_GET_UNENROLLED_SUCCESS', field: 'UnEnrolledSuccess' },
  unenrolled_failed: { type: 'MISSIONS_GET_UNENROLLED_FAILED', field: 'UnEnrolledFailed' },
  set_unenrolled: { type: 'MISSIONS_SET_UNENROLLED', field: 'UnEnrolled' },
  unclaimed_loading: { type: 'MISSIONS_GET_UNCLAIMED_LOADING', field: 'UnclaimedLoading' },
  unclaimed_success: { type: 'MISSIONS_GET_UNCLAIMED_SUCCESS', field: 'UnclaimedSuccess' },
  unclaimed_failed: { type: 'MISSIONS_GET_UNCLAIMED_FAILED', field: 'UnclaimedFailed' },
  set_unclaimed: { type: 'MISSIONS_SET_UNCLAIMED', field: 'unclaimed' },
  set_claimed: { type: 'MISSIONS_SET_CLAIMED', field: 'Claimed' },
  Enroll_loading: { type: 'MISSIONS_ENROLL_LOADING', field: 'EnrollLoading' },
  Enroll_success: { type: 'MISSIONS_ENROLL_SUCCESS', field: 'EnrollSuccess' },
  Enroll_failed: { type: 'MISSIONS_ENROLL_FAILED', field: 'EnrollFailed' },
  set_Enroll_error_message: {
    type: 'MISSIONS_ENROLL_ERROR_MSG',
    field: 'EnrollError_mesage',
    constant: EnrollErrorText,
  },
  ClaimLoading: { type: 'MISSIONS_SET_CLAIM_LOADING', field: 'claim_loading', idField: 'claim_id' },
  ClaimSuccess: { type: 'MISSIONS_CLAIM_SUCCESS', field: 'claim_success' },
  ClaimFailed: { type: 'MISSIONS_CLAIM_FAILED', field: 'claim_failed' },
  ClaimMessage: { type: 'SET_CLAIM_MESSAGE', field: 'claimMessage' },
  set_client_UndoneMissions: { type: 'MISSIONS_SET_MISSIONS_Client', field: 'ClientUndoneMissions' },
  set_missionsClient: { type: 'MISSIONS_SET_MISSIONS_Client', field: 'ClientUndoneMissions' },
  set_client_unclaimed: { type: 'MISSIONS_SET_CLIENT_UNCLAIMED', field: 'Client_unclaimed' },
  set_client_claimed: { type: 'MISSIONS_SET_CLIENT_CLAIMED', field: 'Client_Claimed' },
  set_client_unenrolled: { type: 'MISSIONS_SET_CLIENT_UNENROLLED', field: 'Client_UnEnrolled' },
  MissionsLoadingClient: { type: 'MISSIONS_GET_MISSIONS_Client_LOADING', field: 'GetMissions_client_loading' },
  MissionsSuccessClient: { type: 'MISSIONS_GET_MISSIONS_Client_SUCCESS', field: 'GetMissions_client_Success' },
  MissionsFailedClient: { type: 'MISSIONS_GET_MISSIONS_Client_FAILED', field: 'GetMissions_client_Failed' },
  set_unclaimedClient: { type: 'MISSIONS_Client_SET_UNCLAIMED', field: 'unclaimedCLient' },
  set_claimed_client: { type: 'MISSIONS_CLIENT_SET_CLAIMED', field: 'claimedClient' },
});

export const MissionsTypes = MissionsSlice.types;

let lastGeneration = 0;

/** The generation of a request that starts now. */
export const nextGeneration = (): number => ++lastGeneration;

/** The step of a request an action tells of: its start, its end, or its answer. */
export type RequestStep = keyof ListRequests;

type RequestNote = { readonly list: MissionList; readonly generation: number; readonly step: RequestStep };

/** `action` as one step of the request `generation` for `list`. */
export function ofRequest<A extends Action>(action: A, list: MissionList, generation: number, step: RequestStep): A {
  return { ...action, request: { list, generation, step } };
}

const noteOf = (action: Action): RequestNote | undefined => (action as { request?: RequestNote }).request;

const NoRequests: ListRequests = { started: 0, ended: 0, stored: 0 };

// The table's reducer, with the lists' requests kept beside them: an answer is
// stored unless the list already holds the answer of a request that started
// later, so of two overlapping loads the later-started one decides the list,
// whichever ends last. Actions that tell of no request (the slice's plain
// creators, the emptying of the open game's lists) are the table's alone.
export function MissionsReducer(state: MissionsState = MissionsInitialState, action: Action): MissionsState {
  const note = noteOf(action);
  if (note === undefined) return MissionsSlice.reducer(state, action);
  const known = state.listRequests[note.list] ?? NoRequests;
  if (note.step === 'stored' && known.stored > note.generation) return state;
  const next = MissionsSlice.reducer(state, action);
  if (next === state || known[note.step] >= note.generation) return next;
  return { ...next, listRequests: { ...next.listRequests, [note.list]: { ...known, [note.step]: note.generation } } };
}

export const {
  MissionsLoading,
  MissionsSuccess,
  MissionsFailed,
  set_missions,
  unenrolled_loading,
  unenrolled_success,
  unenrolled_failed,
  set_unenrolled,
  unclaimed_loading,
  unclaimed_success,
  unclaimed_failed,
  set_unclaimed,
  set_claimed,
  Enroll_loading,
  Enroll_success,
  Enroll_failed,
  set_Enroll_error_message,
  ClaimLoading,
  ClaimSuccess,
  ClaimFailed,
  ClaimMessage,
  set_client_UndoneMissions,
  set_missionsClient,
  set_client_unclaimed,
  set_client_claimed,
  set_client_unenrolled,
  MissionsLoadingClient,
  MissionsSuccessClient,
  MissionsFailedClient,
  set_unclaimedClient,
  set_claimed_client,
} = MissionsSlice.actions;
