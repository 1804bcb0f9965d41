import { createStackNavigator } from '@react-navigation/stack';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { BottomTab } from './BottomTab';
import { EditProfile, GamePage, More, Wallet } from './screens';
import { PendingTopUpWatch } from '../wallet/PendingTopUpWatch';
import { RouteNames } from '../ui/RouteNames';
import type { MainStackParamList } from '../ui/RouteNames';

const Stack = createStackNavigator<MainStackParamList>();

// The platform's own transition is asked for explicitly, since the browser
// build would otherwise show screens without one.
export const MainStackScreenOptions: StackNavigationOptions = {
  presentation: 'modal',
  animation: 'default',
  headerShown: false,
  cardStyle: { backgroundColor: 'transparent', opacity: 0.99 },
};

export function MainStack() {
  return (
    <>
      <Stack.Navigator initialRouteName="BottomTab" screenOptions={MainStackScreenOptions}>
        <Stack.Screen name="BottomTab" component={BottomTab} />
        <Stack.Screen name="App" component={GamePage} />
        <Stack.Screen name="More" component={More} />
        <Stack.Screen name={RouteNames.EditProfile} component={EditProfile} />
        <Stack.Screen name={RouteNames.Wallet} component={Wallet} />
      </Stack.Navigator>
      <PendingTopUpWatch />
    </>
  );
}
