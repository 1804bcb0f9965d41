import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { createHash } from 'node:crypto';
import { Fonts } from '../../ui/theme';

// The Android project as `expo prebuild` generates it, in temporary copies
// (scripts/androidPrebuild.cjs), checked for what the phone build needs.
const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '../../..');
const MODULE_DIR = path.join(ROOT, 'modules/tarvo-device');

type Attributes = Record<string, string>;
type Element = { $?: Attributes; [child: string]: Element[] | Attributes | undefined };
type Manifest = { manifest: Element };
type Project = {
  appBuildGradle: string;
  manifest: Manifest;
  pathsXml: string | null;
  stringsXml: string;
  // res/font: XML text, or the sha256 of a font file's bytes
  fonts: { files: Record<string, string>; mainApplication: string | null };
};
type Facts = {
  root: string;
  app: Project;
  again: Project;
  baseline: Project;
  autolinking: { modules: { packageName: string; projects: { sourceDir: string; modules: { classifier: string }[] }[] }[] };
  // the providers the libraries' own manifests declare, merged by Gradle
  libraryProviders: { library: string; name: string; authorities: string }[];
  // the foreground services the libraries' manifests declare, and the permissions those ask for
  libraryServices: { library: string; name: string; foregroundServiceType: string; permissions: string[] }[];
};

const children = (element: Element | undefined, name: string) => (element?.[name] as Element[] | undefined) ?? [];
const nameOf = (element: Element) => element.$?.['android:name'];
const application = (m: Manifest) => children(m.manifest, 'application')[0];
const permissions = (m: Manifest) => children(m.manifest, 'uses-permission').map(nameOf);
const queryIntents = (m: Manifest) => children(m.manifest, 'queries').flatMap((q) => children(q, 'intent'));
const providers = (m: Manifest) => children(application(m), 'provider');
const receivers = (m: Manifest) => children(application(m), 'receiver');
const without = <T>(list: T[], others: T[]) => list.filter((item) => !others.some((o) => JSON.stringify(o) === JSON.stringify(item)));

const RECEIVER = 'com.orvendo.tarvo.device.InstallStatusReceiver';
// The config plugin and the config-plugins library it brings load with the
// file, not inside the test that calls it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addPackageAccess } = require('../../../modules/tarvo-device/plugin/withTarvoDevice') as { addPackageAccess: (m: unknown) => Manifest };
// what the template and expo-file-system bring and nothing in the app uses
const REMOVED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const byName = (a: Element, b: Element) => (nameOf(a) ?? '').localeCompare(nameOf(b) ?? '');
const isRemoved = (element: Element) => element.$?.['tools:node'] === 'remove';

function kotlinSources(): Record<string, string> {
  const dir = path.join(MODULE_DIR, 'android/src/main/java');
  return Object.fromEntries(
    fs
      .readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .filter((name) => name.endsWith('.kt'))
      .map((name) => [name, fs.readFileSync(path.join(dir, name), 'utf8')]),
  );
}
const LAUNCHER_INTENT = {
  action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
  category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
};

let facts: Facts;

beforeAll(async () => {
  const { stdout } = await run(process.execPath, [path.join(ROOT, 'scripts/androidPrebuild.cjs')], {
    cwd: ROOT,
    maxBuffer: 64 * 1024 * 1024,
  });
  facts = JSON.parse(stdout) as Facts;
}, 180_000);

describe('the generated Android project', () => {
  it('is the app com.orvendo.tarvo, opened by addresses of the scheme tarvo', () => {
    expect(facts.app.appBuildGradle).toMatch(/^\s*applicationId 'com\.orvendo\.tarvo'$/m);
    expect(facts.app.appBuildGradle).toMatch(/^\s*namespace 'com\.orvendo\.tarvo'$/m);
    const main = children(application(facts.app.manifest), 'activity').find((a) => nameOf(a) === '.MainActivity');
    const schemes = children(main, 'intent-filter').flatMap((f) => children(f, 'data').map((d) => d.$?.['android:scheme']));
    expect(schemes).toContain('tarvo');
  });

  it('gets from the module plugin its five permissions, the launcher query and the install status receiver, and nothing else', () => {
    const { app, baseline } = facts;
    expect(without(permissions(app.manifest), permissions(baseline.manifest)).sort()).toEqual([
      'android.permission.ENFORCE_UPDATE_OWNERSHIP',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.REQUEST_DELETE_PACKAGES',
      'android.permission.REQUEST_INSTALL_PACKAGES',
      'android.permission.UPDATE_PACKAGES_WITHOUT_USER_ACTION',
    ]);
    expect(permissions(app.manifest)).not.toContain('android.permission.QUERY_ALL_PACKAGES');
    expect(without(queryIntents(app.manifest), queryIntents(baseline.manifest))).toEqual([LAUNCHER_INTENT]);
    expect(without(receivers(app.manifest), receivers(baseline.manifest))).toEqual([
      { $: { 'android:name': RECEIVER, 'android:exported': 'false' } },
    ]);

    // with those taken out and the removed permissions as the template has
    // them, the manifest is the one built without the plugin
    const stripped = JSON.parse(JSON.stringify(app.manifest)) as Manifest;
    stripped.manifest['uses-permission'] = [
      ...children(stripped.manifest, 'uses-permission').filter(
        (p) =>
          !/(REQUEST_(DELETE|INSTALL)_PACKAGES|POST_NOTIFICATIONS|UPDATE_PACKAGES_WITHOUT_USER_ACTION|ENFORCE_UPDATE_OWNERSHIP)$/.test(nameOf(p) ?? '') &&
          !REMOVED.includes(nameOf(p) ?? ''),
      ),
      ...children(baseline.manifest.manifest, 'uses-permission').filter((p) => REMOVED.includes(nameOf(p) ?? '')),
    ].sort(byName);
    for (const queries of children(stripped.manifest, 'queries')) queries.intent = without(children(queries, 'intent'), [LAUNCHER_INTENT]);
    const strippedApplication = application(stripped);
    strippedApplication.receiver = receivers(stripped).filter((r) => nameOf(r) !== RECEIVER);
    if (strippedApplication.receiver.length === 0 && !application(baseline.manifest).receiver) delete strippedApplication.receiver;
    strippedApplication.provider = providers(stripped).filter((p) => !isRemoved(p));
    if (strippedApplication.provider.length === 0 && !application(baseline.manifest).provider) delete strippedApplication.provider;
    expect(stripped).toEqual(baseline.manifest);
  });

  it('keeps drawing over other apps, shared storage and vibration out of the merged manifest', () => {
    expect(permissions(facts.baseline.manifest)).toEqual(expect.arrayContaining(REMOVED));
    // a tools:node="remove" entry in the app's manifest takes each out of the
    // libraries' manifests too when they merge (expo-file-system asks for storage)
    const entries = children(facts.app.manifest.manifest, 'uses-permission').filter((p) => REMOVED.includes(nameOf(p) ?? ''));
    expect(entries.sort(byName).map((p) => p.$)).toEqual(REMOVED.map((name) => ({ 'android:name': name, 'tools:node': 'remove' })));
    expect(facts.app.manifest.manifest.$?.['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });

  it('shares no file of the app: the installer reads package files in the app and writes them into its session', () => {
    // the template's providers stay; every other one is a removal
    expect(providers(facts.app.manifest).filter((p) => !isRemoved(p))).toEqual(providers(facts.baseline.manifest));
    expect(facts.baseline.pathsXml).toBeNull();
    expect(facts.app.pathsXml).toBeNull();
    const sources = kotlinSources();
    const kotlin = Object.values(sources).join('\n');
    expect(kotlin).not.toMatch(/FileProvider|setDataAndType/);
    // the one ACTION_VIEW opens the app itself at its own address (tarvo://installed)
    expect(kotlin.split('\n').filter((line) => line.includes('ACTION_VIEW'))).toEqual([expect.stringMatching(/Intent\(Intent\.ACTION_VIEW, Uri\.parse\(ADDRESS\)\)\.setPackage\(context\.packageName\)/)]);
    // the receiver the manifest names is the module's
    const receiver = Object.entries(sources).find(([name]) => name.endsWith('InstallSessions.kt'))?.[1] ?? '';
    expect(receiver).toMatch(/^package com\.orvendo\.tarvo\.device$/m);
    expect(receiver).toMatch(/^class InstallStatusReceiver : BroadcastReceiver\(\)/m);
  });

  it('has the download service of the download library, a dataSync foreground service, in the merged manifest', () => {
    expect(facts.libraryServices).toEqual([
      expect.objectContaining({
        library: '@kesha-antonov/react-native-background-downloader',
        name: '.ResumableDownloadService',
        foregroundServiceType: 'dataSync',
        permissions: expect.arrayContaining(['android.permission.FOREGROUND_SERVICE', 'android.permission.FOREGROUND_SERVICE_DATA_SYNC']),
      }),
    ]);
  });

  it('takes every file provider the libraries bring out of the merged manifest', () => {
    // expo-file-system's serves getContentUriAsync, which the app never calls;
    // the download library's opens a file from the completion notification
    // the app never asks for
    expect(facts.libraryProviders).toEqual([
      { library: '@kesha-antonov/react-native-background-downloader', name: 'com.eko.uidt.RNBGDFileProvider', authorities: '${applicationId}.rnbackgrounddownloader.fileprovider' },
      { library: 'expo-file-system', name: 'expo.modules.filesystem.FileSystemFileProvider', authorities: '${applicationId}.FileSystemFileProvider' },
    ]);
    const removed = providers(facts.app.manifest).filter(isRemoved).sort(byName).map((p) => p.$);
    const brought = [...facts.libraryProviders].sort((a, b) => a.name.localeCompare(b.name));
    expect(removed).toEqual(brought.map(({ name, authorities }) => ({ 'android:name': name, 'android:authorities': authorities, 'tools:node': 'remove' })));
  });

  it('draws the system areas in the dark interface style, through expo-system-ui', () => {
    const style = /<string name="expo_system_ui_user_interface_style" translatable="false">dark<\/string>/;
    expect(facts.app.stringsXml).toMatch(style);
    expect(facts.baseline.stringsXml).toMatch(style);
  });

  it('takes out the package file provider of an earlier module build, whose class is gone', () => {
    const earlier = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        application: [
          {
            $: { 'android:name': '.MainApplication' },
            provider: [{ $: { 'android:name': 'com.orvendo.tarvo.device.PackageFileProvider', 'android:authorities': '${applicationId}.packagefiles' } }],
          },
        ],
      },
    };
    const once = addPackageAccess(earlier);
    expect(providers(once).filter((p) => !isRemoved(p))).toEqual([]);
    expect(receivers(once).map(nameOf)).toEqual([RECEIVER]);
    expect(addPackageAccess(JSON.parse(JSON.stringify(once)))).toEqual(once);
  });

  it('carries every font name the screens use as a font family of its own, with its Vazirmatn weight, registered at start', () => {
    const weights = require('../../ui/fontWeights.json') as Record<string, number>;
    const sha256 = (file: string) => createHash('sha256').update(fs.readFileSync(path.join(ROOT, file))).digest('hex');
    const vazirmatn: Record<number, string> = {
      200: 'Vazirmatn_200ExtraLight',
      300: 'Vazirmatn_300Light',
      400: 'Vazirmatn_400Regular',
      500: 'Vazirmatn_500Medium',
      700: 'Vazirmatn_700Bold',
      900: 'Vazirmatn_900Black',
    };
    const { files, mainApplication } = facts.app.fonts;
    const names = Object.values(Fonts).flatMap((family) => Object.values(family));
    expect(Object.keys(weights).sort()).toEqual([...names].sort());
    for (const name of names) {
      const registered = new RegExp(`ReactFontManager\\.getInstance\\(\\)\\.addCustomFont\\(this, "${name}", R\\.font\\.(\\w+)\\)`).exec(
        mainApplication ?? '',
      );
      expect(registered).not.toBeNull();
      const family = files[`${registered![1]}.xml`];
      const faces = [...family.matchAll(/<font app:font="@font\/(\w+)" app:fontStyle="normal" app:fontWeight="(\d+)"\/>/g)];
      expect(faces.map((face) => Number(face[2]))).toEqual([weights[name]]);
      const file = vazirmatn[weights[name]];
      const dir = file.replace('Vazirmatn_', '');
      expect(files[`${faces[0][1]}.ttf`]).toBe(sha256(`node_modules/@expo-google-fonts/vazirmatn/${dir}/${file}.ttf`));
    }
    // the baseline has the same fonts: they come from expo-font's plugin, not the module's
    expect(facts.baseline.fonts).toEqual(facts.app.fonts);
  });

  it('comes out the same when generated again over itself', () => {
    expect(facts.again.manifest).toEqual(facts.app.manifest);
    expect(facts.again.pathsXml).toEqual(facts.app.pathsXml);
    expect(facts.again.stringsXml).toEqual(facts.app.stringsXml);
    expect(facts.again.fonts).toEqual(facts.app.fonts);
  });

  it("is linked by Expo's autolinking with the local module and its three Kotlin modules", () => {
    const local = facts.autolinking.modules.find((m) => m.packageName === 'tarvo-device');
    const config = JSON.parse(fs.readFileSync(path.join(MODULE_DIR, 'expo-module.config.json'), 'utf8')) as { android: { modules: string[] } };
    expect(config.android.modules).toHaveLength(3);
    expect(local?.projects).toEqual([
      expect.objectContaining({
        sourceDir: path.join(facts.root, 'modules/tarvo-device/android'),
        modules: config.android.modules.map((classifier) => expect.objectContaining({ classifier })),
      }),
    ]);
  });

  it('stays out of git', async () => {
    await expect(run('git', ['check-ignore', '-q', 'android/app/build.gradle'], { cwd: ROOT })).resolves.toBeDefined();
  });
});
