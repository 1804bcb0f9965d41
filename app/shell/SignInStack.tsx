import { createStackNavigator } from '@react-navigation/stack';
import { Code } from '../accounts/screens/Code';
import { PreLogin } from '../accounts/screens/PreLogin';
import { SignUp } from '../accounts/screens/SignUp';
import { RouteNames } from '../ui/RouteNames';
import type { SignInStackParamList } from '../ui/RouteNames';

const Stack = createStackNavigator<SignInStackParamList>();

export function SignInStack() {
  return (
    <Stack.Navigator initialRouteName={RouteNames.PreLogin} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={RouteNames.PreLogin} component={PreLogin} />
      <Stack.Screen name={RouteNames.CodeCheck} component={Code} />
      <Stack.Screen name={RouteNames.SignUp} component={SignUp} />
    </Stack.Navigator>
  );
}
