import * as fc from 'fast-check';
import { testDevice } from '../../../device/testing';
import { anyText } from '../../test/arbitraryReplies';
import { makeStore } from '../../test/renderWithStore';
import { startApplicationWriter } from '../useApplicationWriter';

const turn = () => new Promise((resolve) => setImmediate(resolve));

// Whatever address the app is opened with (the payment return included),
// the reader records the last one that is not empty, and nothing throws.
describe('opening addresses', () => {
  it('records the last non-empty address of any texts', async () => {
    const address = fc.oneof(anyText, fc.constantFrom('', 'tarvo://payment', 'tarvo://payment?Status=OK&Authority=A1', 'tarvo://'));
    await fc.assert(
      fc.asyncProperty(address, fc.array(address, { maxLength: 5 }), async (initial, later) => {
        testDevice().reset({ initialUrl: initial });
        const store = makeStore();
        const stop = startApplicationWriter(store.dispatch);
        await turn();
        for (const url of later) testDevice().openUrl(url);
        stop();
        const expected = [initial, ...later].filter((url) => url !== '').pop() ?? '';
        expect(store.getState().Application.OpenedAPPUrl).toBe(expected);
      }),
      { numRuns: 300 },
    );
  });
});
