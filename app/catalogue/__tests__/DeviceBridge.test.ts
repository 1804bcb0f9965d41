import { NativeModules } from 'react-native';
import { testDevice } from '../../../device/testing';
import { GameInstalledState, GetInstalledAppByPackageName, openApplication, VerfyGameBeforeInstall } from '../DeviceBridge';
import type { CatalogueGame } from '../types';

const makeGame = (overrides: Partial<CatalogueGame> = {}): CatalogueGame => ({
  buildNumber: 57,
  categories: [],
  clientId: 'client-1',
  description: '',
  packageName: 'com.example.racer',
  packageType: 0,
  title: 'Racer',
  version: '5.7',
  IconAddress: '',
  ScreenShots: [],
  Installed: false,
  UpdateExisting: false,
  NativeBuildNumber: 3,
  NativeVersionName: 'kept',
  NativeIcon: 'kept-icon',
  ...overrides,
});

beforeEach(() => {
  testDevice().reset();
});

describe('GetInstalledAppByPackageName', () => {
  it('answers the default record, with the text "0" as version name, for a package that is not installed', async () => {
    expect(await GetInstalledAppByPackageName('com.example.racer')).toEqual({
      BuildNumber: 0,
      Icon: '',
      IsError: true,
      PackageName: 'com.example.racer',
      VersionName: '0',
    });
  });

  it('copies build, version name and icon of an installed package', async () => {
    await testDevice().install({ packageName: 'com.example.racer', versionCode: 56, versionName: '5.6' });
    const record = await GetInstalledAppByPackageName('com.example.racer');
    expect(record).toMatchObject({ IsError: false, BuildNumber: 56, VersionName: '5.6', PackageName: 'com.example.racer' });
    expect(record.Icon).toMatch(/^data:image\//);
  });

  it.each(['../../etc/passwd', 'com.a/../x', 'racer', 'com..racer', '1com.racer', ''])(
    'treats the malformed package name %p as not installed without asking the device',
    async (name) => {
      const ask = NativeModules.GetInstalledApplicationsModule.GetAppInfoAsync as jest.Mock;
      ask.mockClear();
      expect(await GetInstalledAppByPackageName(name)).toMatchObject({ IsError: true, VersionName: '0' });
      expect(ask).not.toHaveBeenCalled();
    },
  );

  it('fails the caller when the device query fails', async () => {
    const ask = NativeModules.GetInstalledApplicationsModule.GetAppInfoAsync as jest.Mock;
    ask.mockRejectedValueOnce(new Error('package manager died'));
    await expect(GetInstalledAppByPackageName('com.example.racer')).rejects.toThrow('package manager died');
  });
});

describe('GameInstalledState', () => {
  it('marks a game that is not installed and keeps its native fields', async () => {
    const game = await GameInstalledState(makeGame({ Installed: true }));
    expect(game).toMatchObject({ Installed: false, UpdateExisting: false, NativeBuildNumber: 3, NativeVersionName: 'kept', NativeIcon: 'kept-icon' });
  });

  it.each([
    ['equal build', 57, false],
    ['newer catalogue build', 56, true],
    ['older catalogue build', 58, false],
  ])('%s: installed build %d gives UpdateExisting %p', async (_case, installedBuild, isUpdate) => {
    await testDevice().install({ packageName: 'com.example.racer', versionCode: installedBuild, versionName: `v${installedBuild}` });
    const game = await GameInstalledState(makeGame());
    expect(game).toMatchObject({
      Installed: true,
      UpdateExisting: isUpdate,
      NativeBuildNumber: installedBuild,
      NativeVersionName: `v${installedBuild}`,
    });
    expect(game.NativeIcon).toMatch(/^data:image\//);
  });

  it('fails the whole pass when one query fails', async () => {
    (NativeModules.GetInstalledApplicationsModule.GetAppInfoAsync as jest.Mock).mockRejectedValueOnce(new Error('busy'));
    await expect(Promise.all([makeGame(), makeGame({ packageName: 'com.example.chess' })].map(GameInstalledState))).rejects.toThrow('busy');
  });
});

describe('openApplication and VerfyGameBeforeInstall', () => {
  it('launches an installed game over the app, which goes to the background', async () => {
    await testDevice().install({ packageName: 'com.example.racer', versionCode: 57, label: 'Racer' });
    openApplication('com.example.racer');
    await new Promise((r) => setTimeout(r, 0));
    expect(testDevice().game()).toMatchObject({ packageName: 'com.example.racer', label: 'Racer' });
    expect(testDevice().foreground()).toBe('background');
  });

  it('answers false for a package file that is not there', async () => {
    await expect(VerfyGameBeforeInstall(`${testDevice().device.documentsDirectory}/com.example.racer_57.apk`)).resolves.toBe(false);
  });
});
