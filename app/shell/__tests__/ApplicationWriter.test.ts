import { testDevice } from '../../../device/testing';
import { makeStore } from '../../test/renderWithStore';
import { startApplicationWriter } from '../useApplicationWriter';

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('the Application slice writer', () => {
  it('records the state with no earlier one at first, then every change with the state before it', async () => {
    testDevice().reset();
    const store = makeStore({ Application: { AppState: 'background', PrevAppState: 'background' } });
    const stop = startApplicationWriter(store.dispatch);
    const application = () => store.getState().Application;
    expect(application()).toMatchObject({ AppState: 'active', PrevAppState: undefined });

    testDevice().setForeground('background');
    expect(application()).toMatchObject({ AppState: 'background', PrevAppState: 'active' });
    testDevice().setForeground('active');
    expect(application()).toMatchObject({ AppState: 'active', PrevAppState: 'background' });

    stop();
    testDevice().setForeground('background');
    expect(application().AppState).toBe('active');
  });

  it('records the opening address and later ones, but never an empty one', async () => {
    testDevice().reset({ initialUrl: 'tarvo://opened' });
    const store = makeStore();
    const stop = startApplicationWriter(store.dispatch);
    await settle();
    expect(store.getState().Application.OpenedAPPUrl).toBe('tarvo://opened');

    testDevice().openUrl('tarvo://payment');
    await settle();
    expect(store.getState().Application.OpenedAPPUrl).toBe('tarvo://payment');
    testDevice().openUrl('');
    await settle();
    expect(store.getState().Application.OpenedAPPUrl).toBe('tarvo://payment');
    stop();
  });
});
