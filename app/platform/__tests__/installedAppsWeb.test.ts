// The simulated phone's package query, as the browser build asks it.
import type { InstalledAppInfo } from '../installedApps/types';

const mockAppInfo = jest.fn();
jest.mock('../../../device/web/webDevice', () => ({ webDevice: () => ({ appInfo: mockAppInfo }) }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { GetInstalledApplicationsModule } = require('../installedApps/index.ts') as typeof import('../installedApps/index');

const answerOf = (packageName: string) =>
  new Promise<InstalledAppInfo[]>((resolve) => {
    const answers: InstalledAppInfo[] = [];
    GetInstalledApplicationsModule.GetAppInfo(packageName, (answer) => answers.push(answer));
    setTimeout(() => resolve(answers), 20);
  });

const notInstalled = (packageName: string) => ({ IsError: true, PackageName: packageName, BuildNumber: 0, VersionName: '', Icon: '' });

describe('GetAppInfo in the browser build', () => {
  beforeEach(() => mockAppInfo.mockReset());

  it.each([
    ['an installed package', async () => ({ packageName: 'com.example.racer', versionCode: 57, versionName: '5.7', icon: 'icon' }), {
      IsError: false,
      PackageName: 'com.example.racer',
      BuildNumber: 57,
      VersionName: '5.7',
      Icon: 'icon',
    }],
    ['a package that is not installed', async () => null, notInstalled('com.example.racer')],
    // the phone's package manager failing: answered as not installed, as the phone's module does
    ['a query that fails', async () => Promise.reject(new Error('storage is gone')), notInstalled('com.example.racer')],
  ])('answers once for %s', async (_, answer, expected) => {
    mockAppInfo.mockImplementation(answer);
    expect(await answerOf('com.example.racer')).toEqual([expected]);
  });
});
