import AsyncStorage from '@react-native-async-storage/async-storage';
import { NativeModules } from 'react-native';
import { testDevice } from '../../../device/testing';
import { pushClient } from '../../platform/push';
import { Settings } from '../../service/config';
import { setLogSink } from '../../service/log';
import { pushCustomId, setPushCustomId } from '../customId';
import { DefaultNotificationData, NotificationDataKey, ReadNotificationData, WriteNotificationData } from '../NotificationData';
import { PusheNotificationTask } from '../PusheNotificationTask';
import { makeStore } from '../../test/renderWithStore';
import { followPushCustomId, startPushAndAnalytics } from '../startupCalls';

const tapped = {
  goToSpecificItem: true,
  goToSpecificPage: true,
  goToSpecificTab: false,
  ItemID: 'item-7',
  page: 'Shop',
  Tab: 'Latest',
};

let lines: string[] = [];
beforeEach(async () => {
  await AsyncStorage.clear();
  testDevice().reset();
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => {
  setLogSink();
  jest.restoreAllMocks();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('stored notification record', () => {
  it('reads the default record on a fresh install and the written record after a tap', async () => {
    expect(await ReadNotificationData()).toEqual(DefaultNotificationData);
    await WriteNotificationData(tapped);
    expect(await ReadNotificationData()).toEqual(tapped);
  });

  it.each([['{"page": "Shop"'], ['42'], ['"Missions"'], ['null'], ['[1, 2]'], ['']])(
    'reads the default record when the stored text is %p',
    async (text) => {
      await AsyncStorage.setItem(NotificationDataKey, text);
      expect(await ReadNotificationData()).toEqual(DefaultNotificationData);
    },
  );

  it('hands out a fresh default record each time', async () => {
    const first = await ReadNotificationData();
    first.page = 'changed';
    expect((await ReadNotificationData()).page).toBe('Missions');
  });
});

describe('PusheNotificationTask', () => {
  it('stores the custom content of a clicked event and ignores every other event', async () => {
    await PusheNotificationTask({ type: 'NOTIFICATION_RECEIVED', notification: { customContent: tapped } });
    expect(await AsyncStorage.getItem(NotificationDataKey)).toBeNull();

    await PusheNotificationTask({ type: pushClient.clickedEventType, notification: { customContent: tapped } });
    expect(await ReadNotificationData()).toEqual(tapped);

    await PusheNotificationTask({ type: 'NOTIFICATION_DISMISSED', notification: { customContent: { page: 'x' } } });
    expect(await ReadNotificationData()).toEqual(tapped);
  });

  it('keeps the earlier record for a clicked notification without custom content', async () => {
    await WriteNotificationData(tapped);
    await PusheNotificationTask({ type: pushClient.clickedEventType, notification: { title: 'سلام' } });
    expect(await ReadNotificationData()).toEqual(tapped);
  });
});

describe('start-up calls', () => {
  it('registers the click listener when the service is initialised, logs registration, reports the launch', async () => {
    startPushAndAnalytics();
    await settle();

    await testDevice().tapNotification({ title: 'ماموریت', content: 'جایزه', customContent: tapped });
    await settle();
    expect(await ReadNotificationData()).toEqual(tapped);
    expect(lines).toContain('Pushe is registered');
    expect(lines.some((line) => line.startsWith('Metrix session id'))).toBe(true);
    expect((await testDevice().device.analyticsEvents()).map((event) => event.name)).toContain('APP_launched');
  });

  it('registers no click listener when the service is not initialised', async () => {
    jest.spyOn(NativeModules.Pushe, 'isInitialized').mockResolvedValueOnce(false);
    jest.spyOn(NativeModules.Pushe, 'isRegistered').mockResolvedValueOnce(false);
    const addListener = jest.spyOn(NativeModules.Pushe, 'addListener');
    addListener.mockClear();
    startPushAndAnalytics();
    await settle();
    expect(addListener).not.toHaveBeenCalled();
    expect(lines).toContain('Pushe is not registered');
  });
});

describe('setPushCustomId', () => {
  it('sends nothing for an empty subject id and the client id with the subject id otherwise', async () => {
    await setPushCustomId('');
    expect((await testDevice().device.pushState()).customId).toBeUndefined();
    expect(lines).toEqual([]);

    await setPushCustomId('sub-1');
    expect((await testDevice().device.pushState()).customId).toBe(`${Settings.ClientId}_sub-1`);
    expect(pushCustomId('sub-1')).toBe(`${Settings.ClientId}_sub-1`);
    expect(lines).toEqual(['Successfully set custom id']);
  });

  it('logs a refusal', async () => {
    jest.spyOn(NativeModules.Pushe, 'setCustomId').mockResolvedValueOnce(false);
    await setPushCustomId('sub-1');
    expect(lines).toEqual(['Could not set custom id']);
  });
});

describe('the push custom id, from start-up on', () => {
  const customIdCalls = () => (NativeModules.Pushe.setCustomId as jest.Mock).mock.calls.map(([id]) => id);
  // the sign-in slice's action that replaces the player's information
  const set_UserInfo = (payload: { nickname: string; picture: string; sub: string }) => ({ type: 'SET_AUTH_USERINFO', payload });

  it('registers the push custom id on every change of the user information with a subject id', () => {
    (NativeModules.Pushe.setCustomId as jest.Mock).mockClear();
    const store = makeStore();
    const stop = followPushCustomId(store);
    store.dispatch(set_UserInfo({ nickname: 'a', picture: '', sub: '' }));
    expect(customIdCalls()).toEqual([]);
    store.dispatch(set_UserInfo({ nickname: 'a', picture: '', sub: 'sub-1' }));
    store.dispatch(set_UserInfo({ nickname: 'b', picture: '', sub: 'sub-1' }));
    expect(customIdCalls()).toEqual([`${Settings.ClientId}_sub-1`, `${Settings.ClientId}_sub-1`]);
    stop();
  });
});
