import { clientIdFor } from '../../../sandbox/seed';
import type { AppThunk, RootState } from '../../store';
import { useFaultMatrix } from '../../test/faultMatrix';
import type { MatrixRow } from '../../test/faultMatrix';
import {
  claim_mission,
  get_client_missions,
  get_missionUnenRolled,
  get_Missions,
  Mission_Enroll,
  Mission_get_Claimed,
  Mission_get_Unclaimed,
} from '../MissionsActions';
import { ClaimMessages, GetMissionLogsAPI } from '../MissionsApi';
import type { ListResult, MissionLogRecord } from '../MissionsApi';
import type { MissionRecord, MissionsState } from '../MissionsSlice';

const matrix = useFaultMatrix();

const Shahsavar = clientIdFor('com.orvendo.games.shahsavar');

const missions = (s: RootState) => s.Missions;

const shownMission: MissionRecord = {
  missionId: 'mission-old',
  clientId: Shahsavar,
  description: 'پیشین',
  reward: 5,
  currentEventCount: 1,
  targetEventCount: 3,
  isDone: false,
  icon: '',
} as MissionRecord;

type ListField = 'UnEnrolled' | 'UndoneMissions' | 'unclaimed' | 'Claimed';
type FlagNames = [loading: keyof MissionsState, success: keyof MissionsState, failed: keyof MissionsState];

// The four list loads for all games: each keeps its list on a failure and
// raises its failed flag; an answer without a list is an empty one.
const listRow = (
  name: string,
  pattern: string,
  run: () => AppThunk<Promise<void>>,
  field: ListField,
  [loading, success, failed]: FlagNames,
): MatrixRow => ({
  name,
  host: 'api',
  pattern,
  preloaded: { Missions: { [field]: [shownMission] } },
  run: (store) => store.dispatch(run()),
  loading: (s) => [missions(s)[loading] as boolean],
  kept: (s) => missions(s)[field],
  failed: (s) => expect(missions(s)).toMatchObject({ [failed]: true, [success]: false }),
  succeeded: (s) => {
    expect(missions(s)[success]).toBe(true);
    expect(missions(s)[field].length).toBeGreaterThan(0);
  },
  noResult: (s) => expect(missions(s)).toMatchObject({ [success]: true, [field]: [] }),
});

// The mission log has no caller but its service function.
let logs: ListResult<MissionLogRecord> | undefined;

const rows: MatrixRow[] = [
  listRow('not enrolled', '/mission/Tarvo/Unenrolled', () => get_missionUnenRolled(), 'UnEnrolled', [
    'UnEnrolledLoading',
    'UnEnrolledSuccess',
    'UnEnrolledFailed',
  ]),
  listRow('undone', '/mission/Tarvo/Undone', () => get_Missions(), 'UndoneMissions', [
    'GetMissions_loading',
    'GetMissions_Success',
    'GetMissions_Failed',
  ]),
  listRow('unclaimed', '/mission/Tarvo/Unclaimed', () => Mission_get_Unclaimed(), 'unclaimed', [
    'UnclaimedLoading',
    'UnclaimedSuccess',
    'UnclaimedFailed',
  ]),
  listRow('claimed', '/mission/Tarvo/Claimed', () => Mission_get_Claimed(), 'Claimed', [
    'UnclaimedLoading',
    'UnclaimedSuccess',
    'UnclaimedFailed',
  ]),
  {
    name: "a game's lists (the game page's panel)",
    host: 'api',
    pattern: '/mission/Tarvo/GetClient',
    preloaded: { Missions: { ClientUndoneMissions: [shownMission], unclaimedCLient: [shownMission], claimedClient: [] } },
    run: (store) => store.dispatch(get_client_missions(Shahsavar)),
    loading: (s) => [missions(s).GetMissions_client_loading],
    kept: (s) => [missions(s).ClientUndoneMissions, missions(s).unclaimedCLient, missions(s).claimedClient],
    failed: (s) => expect(missions(s)).toMatchObject({ GetMissions_client_Failed: true, GetMissions_client_Success: false }),
    succeeded: (s) => {
      expect(missions(s).GetMissions_client_Success).toBe(true);
      expect(missions(s).ClientUndoneMissions.length).toBeGreaterThan(0);
    },
    noResult: (s) =>
      expect(missions(s)).toMatchObject({ GetMissions_client_Success: true, ClientUndoneMissions: [], unclaimedCLient: [], claimedClient: [] }),
  },
  {
    name: 'an enrolment',
    host: 'api',
    pattern: '/mission/Tarvo/Enroll',
    run: (store) => {
      const mission = matrix.sandbox.sandbox.state.mission('mission-01')!;
      return store.dispatch(Mission_Enroll(mission.clientId, mission.missionId));
    },
    loading: (s) => [missions(s).EnrollLoading],
    kept: () => undefined,
    // the card shows the enrolment error
    failed: (s) => expect(missions(s)).toMatchObject({ EnrollFailed: true, EnrollSuccess: false, EnrollError_mesage: 'خطا' }),
    succeeded: (s) => expect(missions(s)).toMatchObject({ EnrollSuccess: true, EnrollFailed: false }),
    // the answer's payload is not read: any 2xx is the enrolment made
    noResult: (s) => expect(missions(s)).toMatchObject({ EnrollSuccess: true, EnrollFailed: false }),
  },
  {
    name: 'a claim',
    host: 'api',
    pattern: '/mission/Tarvo/Claim',
    run: (store) => store.dispatch(claim_mission('mission-03')),
    loading: (s) => [missions(s).claim_loading],
    kept: (s) => missions(s).claim_id,
    // the notice to try again
    failed: (s) =>
      expect(missions(s)).toMatchObject({ claim_failed: true, claim_success: false, claimMessage: ClaimMessages.tryAgain }),
    succeeded: (s) => expect(missions(s)).toMatchObject({ claim_success: true, claimMessage: ClaimMessages.received }),
    // an answer without a wallet refusal is the reward received
    noResult: (s) => expect(missions(s)).toMatchObject({ claim_success: true, claimMessage: ClaimMessages.received }),
  },
  {
    name: 'the mission log',
    host: 'api',
    pattern: '/mission/Client/GetMissionLogs',
    run: async () => {
      logs = await GetMissionLogsAPI();
    },
    loading: () => [],
    kept: () => undefined,
    failed: () => expect(logs).toEqual({ ok: false, status: -10, data: { error: '', error_description: '' } }),
    succeeded: () => expect(logs).toMatchObject({ ok: true, data: expect.arrayContaining([expect.objectContaining({ missionId: expect.any(String) })]) }),
    noResult: () => expect(logs).toEqual({ ok: true, status: 200, data: [] }),
  },
];

matrix.cells(rows);
