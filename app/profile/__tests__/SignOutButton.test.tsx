import { act, fireEvent, screen } from '@testing-library/react-native';
import { onSignOut } from '../../store/signOut';
import { renderWithStore } from '../../test/renderWithStore';
import { whenState } from '../../test/until';
import { SignOutButton, SignOutQuestion } from '../SignOutButton';

describe('SignOutButton', () => {
  it('asks first: cancel keeps the player; the action signs out once, however often it is pressed while it runs', async () => {
    const { store } = renderWithStore(<SignOutButton />, { preloadedState: { PersistedAuthData: { Loggedin: true } } });
    let ended!: () => void;
    let runs = 0;
    const leave = onSignOut('test', () => {
      runs += 1;
      return new Promise<void>((resolve) => (ended = resolve));
    });

    fireEvent.press(screen.getByTestId('profile.signout'));
    expect(screen.getByText(SignOutQuestion)).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile.signout.cancel'));
    expect(screen.queryByTestId('profile.signout.confirm')).toBeNull();
    expect(runs).toBe(0);

    fireEvent.press(screen.getByTestId('profile.signout'));
    fireEvent.press(screen.getByTestId('profile.signout.action'));
    fireEvent.press(screen.getByTestId('profile.signout.action'));
    expect(screen.getByTestId('profile.signout.progress')).toBeTruthy();
    // neither cancel nor Back leaves while it runs
    fireEvent.press(screen.getByTestId('profile.signout.cancel'));
    expect(screen.getByTestId('profile.signout.confirm')).toBeTruthy();
    expect(store.getState().PersistedAuthData.Loggedin).toBe(true);

    await act(async () => ended());
    await whenState(store, (state) => !state.PersistedAuthData.Loggedin);
    expect(runs).toBe(1);
    leave();
  });
});
