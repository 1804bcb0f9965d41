import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { set_Application_APPState, set_Application_OpenAPPUrl, set_Application_Prev_APPState } from '../../store/ApplicationSlice';
import { makeStore } from '../../test/renderWithStore';
import { useAppReturn } from '../hooks';

// As the screen manager writes the platform's changes: the state, then the one before it.
const changeTo = (store: ReturnType<typeof makeStore>, next: string, previous: string) =>
  act(() => {
    store.dispatch(set_Application_APPState(next));
    store.dispatch(set_Application_Prev_APPState(previous));
  });

function setUp(preloaded: Parameters<typeof makeStore>[0] = {}) {
  const store = makeStore(preloaded);
  const onReturn = jest.fn();
  let renders = 0;
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const hook = renderHook(
    () => {
      renders += 1;
      useAppReturn(onReturn);
    },
    { wrapper },
  );
  return { store, onReturn, hook, renders: () => renders };
}

describe('useAppReturn', () => {
  it('runs once per return from the background, without redrawing its screen', () => {
    const { store, onReturn, renders } = setUp();
    expect(onReturn).not.toHaveBeenCalled();

    changeTo(store, 'background', 'active');
    expect(onReturn).not.toHaveBeenCalled();
    changeTo(store, 'active', 'background');
    expect(onReturn).toHaveBeenCalledTimes(1);

    // through "inactive" and back is no return
    changeTo(store, 'inactive', 'active');
    changeTo(store, 'active', 'inactive');
    expect(onReturn).toHaveBeenCalledTimes(1);

    changeTo(store, 'background', 'active');
    changeTo(store, 'active', 'background');
    expect(onReturn).toHaveBeenCalledTimes(2);
    expect(renders()).toBe(1);
  });

  it('does not count a return that happened before it was mounted, and stops when unmounted', () => {
    const { store, onReturn, hook } = setUp({ Application: { AppState: 'active', PrevAppState: 'background' } });
    act(() => {
      store.dispatch(set_Application_OpenAPPUrl('tarvo://payment'));
    });
    expect(onReturn).not.toHaveBeenCalled();

    hook.unmount();
    changeTo(store, 'background', 'active');
    changeTo(store, 'active', 'background');
    expect(onReturn).not.toHaveBeenCalled();
  });
});
