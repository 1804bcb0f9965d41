import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, screen } from '@testing-library/react-native';
import type { MainStackParamList } from '../../ui/RouteNames';
import { renderWithStore } from '../../test/renderWithStore';
import { EditProfile } from '../screens/EditProfile';

const Stack = createStackNavigator<MainStackParamList>();

describe('the profile form under the avatar dialog', () => {
  it('shows nothing of itself around the dialog while it is open, and all of itself again once it closes', () => {
    renderWithStore(
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="EditProfile" component={EditProfile} />
      </Stack.Navigator>,
      { withNavigation: true, preloadedState: { Auth: { ProfilePicturesAddresses: ['f-1', 'f-2'], UserInfo: { nickname: 'آرش', picture: '', sub: 's' } } } },
    );
    expect(screen.getByTestId('editprofile.cancel')).toBeVisible();

    fireEvent.press(screen.getByTestId('editprofile.avatar'));
    expect(screen.getByTestId('avatar.panel')).toBeVisible();
    expect(screen.getByTestId('editprofile.cancel', { includeHiddenElements: true })).not.toBeVisible();

    fireEvent.press(screen.getByTestId('avatar.back'));
    expect(screen.getByTestId('editprofile.cancel')).toBeVisible();
  });
});
