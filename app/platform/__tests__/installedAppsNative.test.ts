// The Android adapter of the installed-package query reads the record the
// Kotlin module builds (the installedRecord cases of
// modules/tarvo-device/rules/cases.json, which the module meets on the JVM).
import table from '../../../modules/tarvo-device/rules/cases.json';
import { GetInstalledApplicationsModule } from '../installedApps';
import type { InstalledAppInfo, NativeInstalledAppInfo } from '../installedApps/types';

type Row = { about: string; packageName: string; expect: NativeInstalledAppInfo; app: InstalledAppInfo };
/**
 * Pairs each row with its description, because it.each fills %s from the first element of the
 * tuple.
 */
const rows = (table as unknown as { installedRecord: Row[] }).installedRecord.map((row) => [row.about, row] as const);

const native = () => jest.requireMock('react-native/Libraries/BatchedBridge/NativeModules').default.GetInstalledApplicationsModule;

/**
 * Queues the same record on both native entry points, since each test asks once by promise and
 * once by callback. The Once variants are used up by those two calls, so a test that queues a
 * record has to make both or the leftover reaches the next one.
 */
function answerOnce(record: unknown) {
  native().GetAppInfoAsync.mockResolvedValueOnce(record);
  native().GetAppInfo.mockImplementationOnce((_packageName: string, callback: (info: unknown) => void) => callback(record));
}

const callbackAnswer = (packageName: string) => new Promise<InstalledAppInfo>((resolve) => GetInstalledApplicationsModule.GetAppInfo(packageName, resolve));

describe('the installed-package record on Android', () => {
  it.each(rows)('reads what the module sends: %s', async (_about, row) => {
    answerOnce(row.expect);
    expect(await GetInstalledApplicationsModule.GetAppInfoAsync(row.packageName)).toEqual(row.app);
    expect(await callbackAnswer(row.packageName)).toEqual(row.app);
  });

  it.each([
    ['a build as a number', 57],
    ['a build with a fraction', '5.7'],
    ['a build past 64 bits', '92233720368547758070'],
    ['no build', undefined],
  ])('fails a record it cannot read (%s), and the callback answers not installed', async (_about, build) => {
    // Only BuildNumber varies and the other fields stay readable, so the build alone causes the
    // failure. 92233720368547758070 is ten times the largest signed 64-bit integer,
    // 9223372036854775807.
    const record = { IsError: false, PackageName: 'com.example.game', BuildNumber: build, VersionName: '5.7', Icon: '' };
    answerOnce(record);
    await expect(GetInstalledApplicationsModule.GetAppInfoAsync('com.example.game')).rejects.toThrow('com.example.game');
    // The callback form has no way to reject, so the failure arrives as a record with IsError
    // true, build 0 and empty texts.
    expect(await callbackAnswer('com.example.game')).toEqual({ IsError: true, PackageName: 'com.example.game', BuildNumber: 0, VersionName: '', Icon: '' });
  });
});
