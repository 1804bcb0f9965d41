import { NativeModules } from 'react-native';
import { pushClient } from '../push';
import { analyticsClient } from '../analytics';

// A phone build carries the push and analytics clients' native parts only when
// their services are added to it; without them the clients answer and drop.
describe('a phone build without the push and analytics services', () => {
  const saved = { Pushe: NativeModules.Pushe, Metrix: NativeModules.Metrix };
  beforeEach(() => {
    delete NativeModules.Pushe;
    delete NativeModules.Metrix;
  });
  afterEach(() => {
    Object.assign(NativeModules, saved);
  });

  it('answers not initialised, not registered and not set', async () => {
    await expect(pushClient.isInitialized()).resolves.toBe(false);
    await expect(pushClient.isRegistered()).resolves.toBe(false);
    await expect(pushClient.setCustomId('player-1')).resolves.toBe(false);
  });

  it('takes listeners and events without failing', () => {
    expect(() => pushClient.addNotificationClickListener(jest.fn())).not.toThrow();
    expect(() => analyticsClient.setSessionIdListener(jest.fn())).not.toThrow();
    expect(() => analyticsClient.newEvent('game_opened', { game: 'com.example.racer' })).not.toThrow();
  });
});
