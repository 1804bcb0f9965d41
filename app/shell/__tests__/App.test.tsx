import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { testDevice } from '../../../device/testing';
import { useSandbox } from '../../test/sandbox';
import { App } from '../App';

useSandbox();

// The root as the phone starts it: a device whose language runs right to left,
// on its first launch after installation.
describe('App', () => {
  it('reports the launch, restarts once for left-to-right layout, and leaves the splash for the sign-in screen', async () => {
    testDevice().reset({ isLanguageRTL: true });
    render(<App />);

    expect(await screen.findByTestId('prelogin.screen', {}, { timeout: 10_000 })).toBeTruthy();
    expect(testDevice().restarts()).toBe(1);
    expect(await AsyncStorage.getItem('FirstRestart')).toBe('true');
    expect(testDevice().device.isRTL()).toBe(false);
    expect((await testDevice().device.analyticsEvents()).map((event) => event.name)).toEqual(['APP_launched']);
  });
});
