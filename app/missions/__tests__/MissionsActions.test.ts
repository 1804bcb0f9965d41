import { waitFor } from '@testing-library/react-native';
import type { UnknownAction } from 'redux';
import { testDevice } from '../../../device/testing';
import { clientIdFor } from '../../../sandbox/seed';
import type { AppStore, AppThunk } from '../../store';
import { makeStore } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';
import {
  claim_mission,
  clear_Mission_Game,
  get_client_missions,
  get_Missions,
  Mission_Enroll,
  Mission_get_Claimed,
  open_Enrolled_Game,
} from '../MissionsActions';
import { Enroll_success, set_claimed, set_client_claimed } from '../MissionsSlice';

const env = useSandbox();

const SHAHSAVAR_PKG = 'com.orvendo.games.shahsavar';
const SHAHSAVAR = clientIdFor(SHAHSAVAR_PKG);

type Seen = [type: string, payload: unknown];

// Runs a mission action and records every plain action it dispatches, in order.
async function run<R>(store: AppStore, thunk: AppThunk<R>): Promise<Seen[]> {
  const seen: Seen[] = [];
  const dispatch = ((action: UnknownAction) => {
    seen.push([action.type, 'id' in action ? [action.id, action.payload] : action.payload]);
    return store.dispatch(action);
  }) as AppStore['dispatch'];
  await thunk(dispatch, store.getState, undefined);
  return seen;
}

const types = (seen: Seen[]) => seen.map(([type]) => type);

beforeEach(async () => {
  testDevice().reset();
  await env.signInDemo();
});

describe('list loads', () => {
  it('run the flags through loading, success, failed, then store the list for all games', async () => {
    const store = makeStore();
    const seen = await run(store, get_Missions());
    expect(seen.slice(0, 6)).toEqual([
      ['MISSIONS_GET_MISSIONS_LOADING', true],
      ['MISSIONS_GET_MISSIONS_SUCCESS', false],
      ['MISSIONS_GET_MISSIONS_FAILED', false],
      ['MISSIONS_GET_MISSIONS_LOADING', false],
      ['MISSIONS_GET_MISSIONS_SUCCESS', true],
      ['MISSIONS_GET_MISSIONS_FAILED', false],
    ]);
    expect(seen[6][0]).toBe('MISSIONS_SET_MISSIONS');
    expect(store.getState().Missions.UndoneMissions.map((m) => m.missionId)).toContain('mission-02');
    expect(store.getState().Missions.ClientUndoneMissions).toEqual([]);
  });

  it("with a client id, an empty one included, store the open game's list only", async () => {
    const store = makeStore();
    expect((await run(store, get_Missions(SHAHSAVAR))).at(-1)?.[0]).toBe('MISSIONS_SET_MISSIONS_Client');
    expect(store.getState().Missions.ClientUndoneMissions.map((m) => m.missionId)).toEqual(['mission-02', 'mission-05']);
    expect((await run(store, get_Missions(''))).at(-1)).toEqual(['MISSIONS_SET_MISSIONS_Client', []]);
    expect(store.getState().Missions.UndoneMissions).toEqual([]);
  });

  it('keep the list when a load fails', async () => {
    const store = makeStore();
    store.dispatch(set_claimed([{ missionId: 'kept' } as never]));
    await env.fault({ host: 'api', pattern: '/mission/Tarvo/Claimed', status: 500 });
    const seen = await run(store, Mission_get_Claimed());
    // the claimed load shares the unclaimed flags and never touches the undone ones
    expect(seen).toEqual([
      ['MISSIONS_GET_UNCLAIMED_LOADING', true],
      ['MISSIONS_GET_UNCLAIMED_SUCCESS', false],
      ['MISSIONS_GET_UNCLAIMED_FAILED', false],
      ['MISSIONS_GET_UNCLAIMED_LOADING', false],
      ['MISSIONS_GET_UNCLAIMED_SUCCESS', false],
      ['MISSIONS_GET_UNCLAIMED_FAILED', true],
    ]);
    expect(store.getState().Missions.Claimed).toEqual([{ missionId: 'kept' }]);
  });
});

describe('enrolment', () => {
  it('raises success, or failure with the error text', async () => {
    const store = makeStore();
    expect(await run(store, Mission_Enroll(SHAHSAVAR, 'mission-01'))).toEqual([
      ['MISSIONS_ENROLL_LOADING', true],
      ['MISSIONS_ENROLL_SUCCESS', false],
      ['MISSIONS_ENROLL_FAILED', false],
      ['MISSIONS_ENROLL_LOADING', false],
      ['MISSIONS_ENROLL_SUCCESS', true],
      ['MISSIONS_ENROLL_FAILED', false],
    ]);
    // now enrolled: a second enrolment is refused
    expect((await run(store, Mission_Enroll(SHAHSAVAR, 'mission-01'))).slice(3)).toEqual([
      ['MISSIONS_ENROLL_LOADING', false],
      ['MISSIONS_ENROLL_SUCCESS', false],
      ['MISSIONS_ENROLL_FAILED', true],
      ['MISSIONS_ENROLL_ERROR_MSG', 'خطا'],
    ]);
  });

  it('launches the enrolled game once however many cards ask, and clears the enrolment flags', async () => {
    const store = makeStore();
    await testDevice().install({ packageName: SHAHSAVAR_PKG, versionCode: 57 });
    store.dispatch(Enroll_success(true));
    expect(store.dispatch(open_Enrolled_Game(SHAHSAVAR_PKG))).toBe(true);
    expect(store.dispatch(open_Enrolled_Game(SHAHSAVAR_PKG))).toBe(false);
    expect(store.getState().Missions).toMatchObject({ EnrollLoading: false, EnrollSuccess: false, EnrollFailed: false });
    await waitFor(() => expect(testDevice().game()).toMatchObject({ packageName: SHAHSAVAR_PKG }));
  });
});

describe('claims', () => {
  const claimSteps = (id: string, message: string, isPaid: boolean): Seen[] => [
    ['MISSIONS_SET_CLAIM_LOADING', [id, true]],
    ['MISSIONS_CLAIM_SUCCESS', false],
    ['MISSIONS_CLAIM_FAILED', false],
    ['SET_CLAIM_MESSAGE', ''],
    ['MISSIONS_SET_CLAIM_LOADING', ['', false]],
    ['SET_CLAIM_MESSAGE', message],
    ['MISSIONS_CLAIM_SUCCESS', isPaid],
    ['MISSIONS_CLAIM_FAILED', !isPaid],
  ];

  it.each<[string, () => Promise<unknown>, string, boolean]>([
    ['a paid claim', async () => undefined, 'دریافت شد', true],
    ['a claim without a wallet to pay from', () => env.setDiamonds(null), 'کیف پول مبدا یافت نشد', false],
    ['a claim that does not get through', () => env.fault({ host: 'api', pattern: 'Claim', drop: true }), 'لطفا دوباره تلاش کنید', false],
  ])('%s keeps flags of its own and leaves the message for the screen', async (_, arrange, message, isPaid) => {
    await arrange();
    const store = makeStore();
    const undoneFlags = () => {
      const { GetMissions_loading, GetMissions_Success, GetMissions_Failed } = store.getState().Missions;
      return [GetMissions_loading, GetMissions_Success, GetMissions_Failed];
    };
    const before = undoneFlags();
    expect(await run(store, claim_mission('mission-03'))).toEqual(claimSteps('mission-03', message, isPaid));
    expect(undoneFlags()).toEqual(before);
    expect(store.getState().Missions).toMatchObject({ claim_loading: false, claim_id: '', claimMessage: message });
  });
});

describe('per-game lists', () => {
  it("clear_Mission_Game empties the open game's four lists in order and leaves the others", async () => {
    const store = makeStore({ Missions: { Claimed: [{ missionId: 'all' } as never] } });
    store.dispatch(set_client_claimed([{ missionId: 'game' } as never]));
    expect(types(await run(store, clear_Mission_Game()))).toEqual([
      'MISSIONS_SET_CLIENT_CLAIMED',
      'MISSIONS_SET_CLIENT_UNCLAIMED',
      'MISSIONS_SET_MISSIONS_Client',
      'MISSIONS_SET_CLIENT_UNENROLLED',
    ]);
    expect(store.getState().Missions).toMatchObject({ Client_Claimed: [], Claimed: [{ missionId: 'all' }] });
  });

  it('get_client_missions stores the three lists, then raises success', async () => {
    const store = makeStore();
    expect(types(await run(store, get_client_missions(SHAHSAVAR)))).toEqual([
      'MISSIONS_GET_MISSIONS_Client_LOADING',
      'MISSIONS_GET_MISSIONS_Client_SUCCESS',
      'MISSIONS_GET_MISSIONS_Client_FAILED',
      'MISSIONS_SET_MISSIONS_Client',
      'MISSIONS_Client_SET_UNCLAIMED',
      'MISSIONS_CLIENT_SET_CLAIMED',
      'MISSIONS_GET_MISSIONS_Client_LOADING',
      'MISSIONS_GET_MISSIONS_Client_SUCCESS',
      'MISSIONS_GET_MISSIONS_Client_FAILED',
    ]);
    expect(store.getState().Missions.claimedClient?.map((m) => m.missionId)).toEqual(['mission-04']);
    expect(store.getState().Missions.Client_Claimed).toEqual([]);
  });
});
