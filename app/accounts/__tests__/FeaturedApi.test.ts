import { setLogSink } from '../../service/log';
import { useSandbox } from '../../test/sandbox';
import { GetItemsCategoryAPI } from '../FeaturedApi';
import { dataOf } from '../../test/results';

// useSandbox registers jest hooks; it is not a React hook.
const env = useSandbox();
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink());

describe('featured entries', () => {
  it('gathers the three kinds for a signed-in player', async () => {
    await env.signInDemo();
    const result = await GetItemsCategoryAPI();
    expect(result).toMatchObject({ ok: true, status: 200 });
    expect(Object.keys(dataOf(result))).toEqual(['item0', 'item1', 'item2']);
    expect(dataOf(result).item1.length).toBeGreaterThan(0);
  });

  it('fails as a whole when kind 1 fails, after asking all three', async () => {
    await env.signInDemo();
    await env.fault({ host: 'api', pattern: 'type=1', status: 502, count: 1 });
    // Kind 2 fails too; its one-shot fault is spent only when kind 2 is asked.
    await env.fault({ host: 'api', pattern: 'type=2', status: 503, count: 1 });
    const result = await GetItemsCategoryAPI();
    expect(result).toMatchObject({ ok: false, status: 502 });
    expect(await (await env.dev('/faults')).json()).toEqual([]);
  });
});
