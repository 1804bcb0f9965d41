import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { testDevice } from '../../../device/testing';
import { toast } from '../../platform/toast';
import { useScreenToasts } from '../hooks';

type Params = { First: undefined; Second: undefined };
const Stack = createStackNavigator<Params>();

// Each notice's hide is recorded under its text.
const hidden: string[] = [];
beforeEach(() => {
  hidden.length = 0;
  jest.spyOn(toast, 'show').mockImplementation((message) => ({ hide: () => void hidden.push(message) }));
});
afterEach(() => jest.restoreAllMocks());

function First({ navigation }: StackScreenProps<Params, 'First'>) {
  const notices = useScreenToasts();
  return (
    <Pressable
      testID="first.go"
      onPress={() => {
        notices.show('sent', 'short');
        navigation.navigate('Second');
      }}
    >
      <Text>first</Text>
    </Pressable>
  );
}

function Second() {
  const notices = useScreenToasts();
  return (
    <Pressable testID="second.notice" onPress={() => notices.show('wrong', 'long')}>
      <Text>second</Text>
    </Pressable>
  );
}

describe('useScreenToasts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps a notice while its screen lies below the next one, and hides it when the screen goes', async () => {
    const { unmount } = render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByTestId('first.go'));
    fireEvent.press(await screen.findByTestId('second.notice'));
    expect(toast.show).toHaveBeenCalledTimes(2);
    expect(hidden).toEqual([]);

    // back to the first screen: the second one is gone, and its notice with it
    await act(async () => {
      testDevice().pressBack();
      await jest.runOnlyPendingTimersAsync();
    });
    expect(screen.queryByTestId('second.notice')).toBeNull();
    expect(hidden).toEqual(['wrong']);

    // the whole stack replaced, as after sign-in
    unmount();
    expect(hidden).toEqual(['wrong', 'sent']);
  });
});
