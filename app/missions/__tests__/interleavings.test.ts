import { clientIdFor } from '../../../sandbox/seed';
import type { AppStore, AppThunk } from '../../store';
import { makeStore } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';
import { get_Mission_Progress, load_Mission_Lists, MomentLoads } from '../MissionsActions';
import type { ListStep } from '../MissionsActions';
import {
  GetUnenrolled,
  Mission_ClaimedAPI,
  Mission_UnclaimedAPI,
  Mission_UndoneAPI,
  MissonEnrollAPI,
  PostMissionClaim,
} from '../MissionsApi';
import type { ListResult } from '../MissionsApi';
import type { MissionList } from '../MissionsSlice';
import { holdAnswers } from './fixtures/held';

const env = useSandbox();

const SHAHSAVAR = clientIdFor('com.orvendo.games.shahsavar');

// Two moments of the missions screens overlap: the first one's requests have
// been answered by the hosts, but its answers reach the app only after the
// player has moved on (a round played, a claim, an enrolment) and a second
// moment's answers are in. Every list the second one asked for shows the
// hosts as they are now; a list only the first one asked for shows its answer.

type ListName = Exclude<ListStep, 'balance'>;

const lists: Record<ListName, { call: (clientId?: string) => Promise<ListResult>; all: MissionList; game: MissionList }> = {
  unenrolled: { call: GetUnenrolled, all: 'UnEnrolled', game: 'Client_UnEnrolled' },
  undone: { call: Mission_UndoneAPI, all: 'UndoneMissions', game: 'ClientUndoneMissions' },
  unclaimed: { call: Mission_UnclaimedAPI, all: 'unclaimed', game: 'Client_unclaimed' },
  claimed: { call: Mission_ClaimedAPI, all: 'Claimed', game: 'Client_Claimed' },
};
const listNames = Object.keys(lists) as ListName[];

type Scope = 'tab' | 'game';
type Moment = { asks: readonly ListName[]; run(scope: Scope): AppThunk<Promise<unknown>> };

const clientOf = (scope: Scope) => (scope === 'tab' ? undefined : SHAHSAVAR);
const loading = (steps: readonly ListStep[] | Record<Scope, readonly ListStep[]>): Moment => {
  const stepsOf = (scope: Scope) => ('tab' in steps ? steps[scope] : steps);
  return {
    asks: listNames.filter((name) => stepsOf('tab').includes(name)),
    run: (scope) => load_Mission_Lists(stepsOf(scope), clientOf(scope)),
  };
};

const moments: Record<string, Moment> = {
  'the quiet reload after playing': { asks: ['undone', 'unclaimed', 'claimed'], run: (scope) => get_Mission_Progress(clientOf(scope)) },
  'the reload after a claim': loading(MomentLoads.claimEnded),
  'the reload after an enrolment': loading(MomentLoads.enrolmentEnded),
  'a pull': loading(MomentLoads.pull),
  'the reload of every list': loading(MomentLoads.everyList),
};

const pairs = Object.keys(moments).flatMap((first) => Object.keys(moments).map((second) => [first, second] as const));

// What the hosts hold for each list now, as ids with their progress.
const shown = (records: readonly { missionId: string; currentEventCount: number }[]) =>
  records.map(({ missionId, currentEventCount }) => `${missionId}:${currentEventCount}`);

async function hostLists(scope: Scope): Promise<Record<ListName, string[]>> {
  const answers = await Promise.all(listNames.map((name) => lists[name].call(clientOf(scope))));
  return Object.fromEntries(answers.map((answer, index) => [listNames[index], answer.ok ? shown(answer.data) : ['failed']])) as Record<ListName, string[]>;
}

const storeLists = (store: AppStore, scope: Scope) =>
  Object.fromEntries(listNames.map((name) => [name, shown(store.getState().Missions[lists[name][scope === 'tab' ? 'all' : 'game']] ?? [])]));

// A round of shahsavar played (mission-02 moves on, mission-05 is done), its
// mission-03 claimed and its mission-01 enrolled in: every list changes.
async function playerMovesOn() {
  const played = await env.dev('/game-event', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ packageName: 'com.orvendo.games.shahsavar' }),
  });
  expect(played.ok).toBe(true);
  expect((await PostMissionClaim('mission-03')).ok).toBe(true);
  expect((await MissonEnrollAPI(SHAHSAVAR, 'mission-01')).ok).toBe(true);
}

beforeEach(async () => {
  await env.signInDemo();
});

afterEach(() => jest.restoreAllMocks());

describe.each<Scope>(['tab', 'game'])('two overlapping moments (%s lists)', (scope) => {
  it.each(pairs)('%s, answered after %s', async (first, second) => {
    const store = makeStore();
    await store.dispatch(load_Mission_Lists(MomentLoads.everyList, clientOf(scope)));
    const before = await hostLists(scope);

    const held = holdAnswers('/mission/Tarvo/');
    const firstDone = store.dispatch(moments[first].run(scope));
    await held.answered(moments[first].asks.length);
    held.stop();
    await playerMovesOn();
    const after = await hostLists(scope);
    await store.dispatch(moments[second].run(scope));
    held();
    await firstDone;

    const expected = Object.fromEntries(listNames.map((name) => [name, moments[second].asks.includes(name) ? after[name] : before[name]]));
    expect(storeLists(store, scope)).toEqual(expected);
  });
});
