/*
 * Runs the category screen against the sandbox store and follows its paging: first page, further
 * pages, repeats, failures and an empty category. renderMore opens the screen for one category,
 * scrollToEnd stands for the player reaching the end, and tiles reads back what is drawn.
 * pageRequests reads the sandbox's log, which shows what the screen asked for and what it left
 * unasked. The expected lists come from the store itself through listed, so they follow its order.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { fireEvent, screen } from '@testing-library/react-native';
import { Settings } from '../../service/config';
import { renderWithStore } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';
import { until } from '../../test/until';
import { More } from '../screens/More';

const sandbox = useSandbox();

type Params = { More: { categoryId: string; displayName?: string } };
const Tabs = createBottomTabNavigator<Params>();

function renderMore(categoryId: string) {
  return renderWithStore(
    <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
      <Tabs.Screen name="More" component={More as never} initialParams={{ categoryId, displayName: 'سرگرمی' }} />
    </Tabs.Navigator>,
    { withNavigation: true },
  );
}

/**
 * One request of up to 100 games gives the list in a single piece. Its size also keeps it out of
 * pageRequests, which counts only requests of size 20.
 */
async function listed(categoryId: string): Promise<string[]> {
  const reply = await fetch(`${Settings.StoreBase}/packages/api/ClientPackages/category/${categoryId}/size/100/page/1`);
  return ((await reply.json()) as { result: { packageName: string }[] }).result.map((p) => p.packageName);
}

/**
 * The screen draws no tile for this game, so the tests take it out of the expected lists.
 */
const WithoutIcon = 'com.orvendo.games.hafez';
/**
 * The pattern takes ids that end in a dotted package name, and the slice leaves that name:
 * "more.tile.com.orvendo.games.rakhsh" gives "com.orvendo.games.rakhsh".
 */
const tiles = () => screen.queryAllByTestId(/^more\.tile\.[^.]+(\.[^.]+)*$/).map((tile) => tile.props.testID.slice('more.tile.'.length));
const pageRequests = () =>
  sandbox
    .requests()
    .filter((request) => request.target.startsWith('/packages/api/ClientPackages/category/cat-casual/size/20/'))
    .map((request) => request.target.replace('/packages/api/ClientPackages/category/cat-casual', ''));
/**
 * Calls the grid's own handler, since no real scrolling or layout takes place in the test
 * renderer.
 */
const scrollToEnd = () => fireEvent(screen.getByTestId('more.grid'), 'onEndReached', { distanceFromEnd: 0 });

describe('a category\'s whole list', () => {
  it('draws the first page as tiles, pages on as the player reaches the end, and stops at a short page', async () => {
    const all = (await listed('cat-casual')).filter((name) => name !== WithoutIcon);
    renderMore('cat-casual');
    expect(screen.getByTestId('more.title')).toHaveTextContent('سرگرمی');
    await until(() => tiles().length > 0, 'the first page');
    // A page asks for 20 games, and the one without an icon is among the first 20, so 19 tiles are
    // drawn.
    expect(tiles()).toEqual(all.slice(0, 19));

    scrollToEnd();
    await until(() => tiles().length === all.length, 'the second page');
    expect(tiles()).toEqual(all);
    expect(screen.queryByTestId('more.loading')).toBeNull();

    // the second page was short: no third is asked
    scrollToEnd();
    expect(screen.queryByTestId('more.loading')).toBeNull();
    expect(pageRequests()).toEqual(['/size/20/page/1', '/size/20/page/2']);
  }, 20_000);

  it('lists a package once when the category moved on between two pages', async () => {
    const before = (await listed('cat-casual')).filter((name) => name !== WithoutIcon);
    renderMore('cat-casual');
    await until(() => tiles().length > 0, 'the first page');
    // a game added first in the category moves every other one on by one: page 2 starts with the last of page 1
    await sandbox.dev('/games', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ packageName: 'com.orvendo.games.tazeh', title: 'تازه', categories: ['cat-casual'] }),
    });
    scrollToEnd();
    // The repeated game is dropped and the new one sits on page 1, which was read before it was
    // added, so the count ends where it was before the change.
    await until(() => tiles().length === before.length, 'the second page');
    expect(tiles()).toEqual(before);
  }, 20_000);

  it('asks a failed later page again on the next reach of the end, and keeps what it shows meanwhile', async () => {
    const all = (await listed('cat-casual')).filter((name) => name !== WithoutIcon);
    renderMore('cat-casual');
    await until(() => tiles().length > 0, 'the first page');
    // With a count of 1 only the first request for page 2 fails, and the repeated one gets its
    // answer.
    await sandbox.fault({ host: 'store', pattern: '/page/2', status: 500, count: 1 });
    scrollToEnd();
    // The request is logged before its failure reaches the screen, so the wait also needs the
    // loading mark to be gone.
    await until(() => pageRequests().length === 2 && screen.queryByTestId('more.loading') === null, 'the failed page');
    expect(tiles()).toEqual(all.slice(0, 19));

    scrollToEnd();
    await until(() => tiles().length === all.length, 'the second page');
    expect(pageRequests()).toEqual(['/size/20/page/1', '/size/20/page/2', '/size/20/page/2']);
  }, 20_000);

  it('says so for a category without games', async () => {
    await sandbox.dev('/categories', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ categoryId: 'cat-empty', title: 'تازه‌ها' }),
    });
    renderMore('cat-empty');
    await until(() => screen.queryByTestId('more.empty') !== null, 'the empty note');
    expect(screen.getByTestId('more.empty')).toHaveTextContent('این دسته هنوز بازی‌ای ندارد');
  });

  it('stays silent when the list cannot be had', async () => {
    // No count is given here, and the pattern covers the requests of listed too, so this test
    // compares with an empty list instead of calling it.
    await sandbox.fault({ host: 'store', pattern: '/ClientPackages/category/', status: 500 });
    renderMore('cat-casual');
    await until(() => screen.queryByTestId('more.loading') === null, 'the failed first page');
    expect(screen.queryByTestId('more.empty')).toBeNull();
    expect(tiles()).toEqual([]);
    scrollToEnd();
    expect(screen.queryByTestId('more.loading')).toBeNull();
    // After a failed first page, reaching the end asks for nothing more: the log still holds the
    // one request.
    expect(pageRequests()).toEqual(['/size/20/page/1']);
  });
});
