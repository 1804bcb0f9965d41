import { act, fireEvent, screen } from '@testing-library/react-native';
import { set_Edit_Fail, set_Edit_Loading, set_Edit_success } from '../../accounts/AuthSlice';
import { Urls } from '../../service/Urls';
import { renderWithStore } from '../../test/renderWithStore';
import { MyGamesHeaderComp } from '../MyGamesHeaderComp';

const player = (picture: string) => ({ nickname: 'بازیکن', picture, sub: 's-1' });

function renderHeader(picture: string, isLoggedIn = true) {
  const Navigation = { navigate: jest.fn() };
  const view = renderWithStore(<MyGamesHeaderComp UserInfo={player(picture)} Navigation={Navigation} />, {
    preloadedState: {
      PersistedAuthData: { Loggedin: isLoggedIn },
      Auth: { ContentMode: 'Completed', PhoneEmailValue: '09120000000' },
    },
  });
  return { ...view, Navigation };
}

describe('MyGamesHeaderComp', () => {
  it('a player without a picture gets a plain circle without the pencil; a press opens the profile form', () => {
    const { Navigation } = renderHeader('');
    expect(screen.queryByTestId('profile.picture.image')).toBeNull();
    expect(screen.queryByTestId('profile.picture.badge')).toBeNull();
    fireEvent.press(screen.getByTestId('profile.picture'));
    expect(Navigation.navigate).toHaveBeenCalledWith('EditProfile');
  });

  it('shows the picture from the file service with the pencil badge', () => {
    renderHeader('file-7');
    expect(screen.getByTestId('profile.picture.image').props.source).toEqual({ uri: Urls.Game.GameIcon('file-7') });
    expect(screen.getByTestId('profile.picture.badge')).toBeTruthy();
  });

  it('shows only the background while signed out', () => {
    renderHeader('file-7', false);
    expect(screen.getByTestId('profile.header')).toBeTruthy();
    expect(screen.queryByTestId('profile.picture')).toBeNull();
  });

  it('resets the sign-in state after a successful profile update, not after a failed one', () => {
    const { store } = renderHeader('');
    act(() => {
      store.dispatch(set_Edit_Loading(true));
      store.dispatch(set_Edit_Loading(false));
      store.dispatch(set_Edit_Fail(true));
    });
    expect(store.getState().Auth).toMatchObject({ ContentMode: 'Completed', PhoneEmailValue: '09120000000' });
    act(() => {
      store.dispatch(set_Edit_Fail(false));
      store.dispatch(set_Edit_success(true));
    });
    expect(store.getState().Auth).toMatchObject({ ContentMode: 'Login', PhoneEmailValue: '' });
  });
});
