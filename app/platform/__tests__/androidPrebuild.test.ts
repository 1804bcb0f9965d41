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
  // res/font: XML text, or the sha256 of a font file's bytes
  fonts: { files: Record<string, string>; mainApplication: string | null };
};
type Facts = {
  root: string;
  app: Project;
  again: Project;
  baseline: Project;
  autolinking: { modules: { packageName: string; projects: { sourceDir: string; modules: { classifier: string }[] }[] }[] };
};

const children = (element: Element | undefined, name: string) => (element?.[name] as Element[] | undefined) ?? [];
const nameOf = (element: Element) => element.$?.['android:name'];
const application = (m: Manifest) => children(m.manifest, 'application')[0];
const permissions = (m: Manifest) => children(m.manifest, 'uses-permission').map(nameOf);
const queryIntents = (m: Manifest) => children(m.manifest, 'queries').flatMap((q) => children(q, 'intent'));
const providers = (m: Manifest) => children(application(m), 'provider');
const without = <T>(list: T[], others: T[]) => list.filter((item) => !others.some((o) => JSON.stringify(o) === JSON.stringify(item)));

const PROVIDER = 'com.orvendo.tarvo.device.PackageFileProvider';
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

  it('gets from the module plugin the two package permissions, the launcher query and the package file provider, and nothing else', () => {
    const { app, baseline } = facts;
    expect(without(permissions(app.manifest), permissions(baseline.manifest)).sort()).toEqual([
      'android.permission.REQUEST_DELETE_PACKAGES',
      'android.permission.REQUEST_INSTALL_PACKAGES',
    ]);
    expect(permissions(app.manifest)).not.toContain('android.permission.QUERY_ALL_PACKAGES');
    expect(without(queryIntents(app.manifest), queryIntents(baseline.manifest))).toEqual([LAUNCHER_INTENT]);
    expect(without(providers(app.manifest), providers(baseline.manifest))).toEqual([
      {
        $: {
          'android:name': PROVIDER,
          'android:authorities': '${applicationId}.packagefiles',
          'android:exported': 'false',
          'android:grantUriPermissions': 'true',
        },
        'meta-data': [{ $: { 'android:name': 'android.support.FILE_PROVIDER_PATHS', 'android:resource': '@xml/tarvo_package_files' } }],
      },
    ]);

    // with those three taken out, the manifest is the one built without the plugin
    const stripped = JSON.parse(JSON.stringify(app.manifest)) as Manifest;
    stripped.manifest['uses-permission'] = children(stripped.manifest, 'uses-permission').filter(
      (p) => !/REQUEST_(DELETE|INSTALL)_PACKAGES$/.test(nameOf(p) ?? ''),
    );
    for (const queries of children(stripped.manifest, 'queries')) queries.intent = without(children(queries, 'intent'), [LAUNCHER_INTENT]);
    const strippedApplication = application(stripped);
    strippedApplication.provider = providers(stripped).filter((p) => nameOf(p) !== PROVIDER);
    if (strippedApplication.provider.length === 0 && !application(baseline.manifest).provider) delete strippedApplication.provider;
    expect(stripped).toEqual(baseline.manifest);
  });

  it('lets the provider serve the files directory, where downloads land, under the authority the Kotlin side asks for', () => {
    expect(facts.baseline.pathsXml).toBeNull();
    expect(facts.app.pathsXml).toMatch(/<paths>\s*<files-path name="packages" path="\." \/>\s*<\/paths>/);
    const provider = fs.readFileSync(path.join(MODULE_DIR, 'android/src/main/java/com/orvendo/tarvo/device/PackageFileProvider.kt'), 'utf8');
    expect(provider).toMatch(/^package com\.orvendo\.tarvo\.device$/m);
    expect(provider).toMatch(/^class PackageFileProvider : FileProvider\(\)/m);
    // ${applicationId} in the manifest is the package name the app runs under
    expect(provider).toContain('"${context.packageName}.packagefiles"');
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
