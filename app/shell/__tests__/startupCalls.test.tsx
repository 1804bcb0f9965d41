import { render, screen, waitFor } from '@testing-library/react-native';
import { testDevice } from '../../../device/testing';
import { renderWithStore } from '../../test/renderWithStore';
import { useSandbox } from '../../test/sandbox';
import { App } from '../App';
import { SplashScreen } from '../SplashScreen';

const sandbox = useSandbox();

// The calls the splash starts for the player: user information, the three
// featured kinds and the diamond balance.
const PlayerCalls = [
  '/connect/userinfo',
  '/mission/Tarvo/Categories/?type=0',
  '/mission/Tarvo/Categories/?type=1',
  '/mission/Tarvo/Categories/?type=2',
  '/wallet/Wallet/GetOVCUserWallet',
];

describe('start-up calls', () => {
  it('on a fresh start before sign-in sends only the catalogue loads, none with a bearer, and no refresh', async () => {
    testDevice().reset();
    render(<App />);
    expect(await screen.findByTestId('prelogin.screen', {}, { timeout: 10_000 })).toBeTruthy();

    const requests = sandbox.requests();
    expect(requests.length).toBeGreaterThan(1);
    expect(requests.filter((r) => !r.target.startsWith('/store/api/'))).toEqual([]);
    expect(requests.every((r) => r.bearer === 'none' && r.status === 200)).toBe(true);
  });

  it('for a signed-in player sends each of its calls once with the token, answered', async () => {
    await sandbox.signInDemo();
    sandbox.clearRequests();
    const { store } = renderWithStore(<SplashScreen />, {
      preloadedState: { PersistedAuthData: { Loggedin: true } },
      withNavigation: true,
    });

    await waitFor(() => expect(store.getState().Zirira.OVCSuccess).toBe(true));
    await waitFor(() => expect(store.getState().Auth.ItemCategories.item0.length).toBeGreaterThan(0));
    await waitFor(() => expect(store.getState().Auth.UserInfo.sub).not.toBe(''));
    const playerRequests = sandbox.requests().filter((r) => !r.target.startsWith('/store/api/'));
    expect(playerRequests.map((r) => r.target).sort()).toEqual([...PlayerCalls].sort());
    expect(playerRequests.every((r) => r.bearer === 'token' && r.status === 200)).toBe(true);
  });
});
