import { createStackNavigator } from '@react-navigation/stack';
import { SplashScreen } from './SplashScreen';

export type SplashStackParamList = { Splash: undefined };

const Stack = createStackNavigator<SplashStackParamList>();

export function SplashStack() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
    </Stack.Navigator>
  );
}
