import { createStackNavigator } from '@react-navigation/stack';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { BottomTab } from './BottomTab';
import { Screens } from './screens';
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
        <Stack.Screen name="App" component={Screens.App} />
        <Stack.Screen name="More" component={Screens.More} />
        <Stack.Screen name={RouteNames.Search} component={Screens.Search} />
        <Stack.Screen name={RouteNames.EditProfile} component={Screens.EditProfile} />
        <Stack.Screen name={RouteNames.Wallet} component={Screens.Wallet} />
      </Stack.Navigator>
      <PendingTopUpWatch />
    </>
  );
}
