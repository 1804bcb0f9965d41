import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// The two sides of the app's own native modules: the Kotlin definitions in
// modules/tarvo-device and the TypeScript contracts (types.ts) that the
// Android adapters (index.native.ts) ask Expo for by module name.
const ROOT = path.resolve(__dirname, '../../..');
const PLATFORM_DIR = path.join(ROOT, 'app/platform');
const MODULE_DIR = path.join(ROOT, 'modules/tarvo-device');
const KOTLIN_DIR = path.join(MODULE_DIR, 'android/src/main/java');

// operation name → number of arguments the caller passes
type Operations = Record<string, number>;
type KotlinModule = { className: string; operations: Operations };
type Required = { facility: string; contract: string; moduleName: string };

const read = (file: string) => fs.readFileSync(file, 'utf8');

function kotlinSources(dir: string): Record<string, string> {
  return Object.fromEntries(
    fs
      .readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .filter((name) => name.endsWith('.kt'))
      .map((name) => [name, read(path.join(dir, name))]),
  );
}

// Every `class X : Module()` with its Name("…") and the AsyncFunction /
// Function definitions that follow it; an explicit Promise argument is the
// module's own, not the caller's.
function kotlinModules(sources: Record<string, string>): Record<string, KotlinModule> {
  const modules: Record<string, KotlinModule> = {};
  for (const text of Object.values(sources)) {
    const packageName = /^package ([\w.]+)$/m.exec(text)?.[1] ?? '';
    const starts = [...text.matchAll(/^class (\w+)\s*:\s*Module\(\)/gm)];
    starts.forEach((start, i) => {
      const body = text.slice(start.index, starts[i + 1]?.index ?? text.length);
      const name = /\bName\("(\w+)"\)/.exec(body)?.[1];
      if (!name) return;
      const operations: Operations = {};
      for (const match of body.matchAll(/\b(?:AsyncFunction|Function)\("(\w+)"\)(?:\s*Coroutine)?\s*\{/g)) {
        const after = body.slice(match.index + match[0].length);
        const parameters = /^\s*((?:\w+\s*:\s*[\w.<>?, ]+?)(?:\s*,\s*\w+\s*:\s*[\w.<>?, ]+?)*)\s*->/.exec(after)?.[1] ?? '';
        const types = [...parameters.matchAll(/\w+\s*:\s*([\w.]+)/g)].map((m) => m[1]);
        operations[match[1]] = types.filter((type) => type !== 'Promise').length;
      }
      modules[name] = { className: `${packageName}.${start[1]}`, operations };
    });
  }
  return modules;
}

// The methods of an object type declared in a types.ts, with their arities.
function contractOperations(source: string, typeName: string): Operations | null {
  const file = ts.createSourceFile('types.ts', source, ts.ScriptTarget.Latest, true);
  for (const statement of file.statements) {
    if (!ts.isTypeAliasDeclaration(statement) || statement.name.text !== typeName || !ts.isTypeLiteralNode(statement.type)) continue;
    const operations: Operations = {};
    for (const member of statement.type.members) {
      if (ts.isMethodSignature(member) && ts.isIdentifier(member.name)) operations[member.name.text] = member.parameters.length;
      else if (ts.isPropertySignature(member) && ts.isIdentifier(member.name) && member.type && ts.isFunctionTypeNode(member.type)) {
        operations[member.name.text] = member.type.parameters.length;
      }
    }
    return operations;
  }
  return null;
}

// What each Android adapter asks Expo for: requireNativeModule<Contract>('Name').
function requiredModules(): Required[] {
  return fs
    .readdirSync(PLATFORM_DIR)
    .filter((facility) => fs.existsSync(path.join(PLATFORM_DIR, facility, 'index.native.ts')))
    .flatMap((facility) =>
      [...read(path.join(PLATFORM_DIR, facility, 'index.native.ts')).matchAll(/requireNativeModule<(\w+)>\('(\w+)'\)/g)].map((m) => ({
        facility,
        contract: m[1],
        moduleName: m[2],
      })),
    );
}

// A module may be required by several facilities (LauncherModule by the
// launcher and by the notification permission), each with a contract of its
// own part of it: the module must offer every contract's operations, and
// each of its operations must be in one of them.
function differences(moduleName: string, contracts: (Operations | null)[], kotlin: KotlinModule | undefined): string[] {
  if (contracts.includes(null)) return [`${moduleName}: no TypeScript contract`];
  if (!kotlin) return [`${moduleName}: no Kotlin module of that name`];
  const problems: string[] = [];
  const all: Operations = {};
  for (const contract of contracts as Operations[]) {
    for (const [operation, arity] of Object.entries(contract)) {
      if (operation in all && all[operation] !== arity) problems.push(`${moduleName}.${operation}: ${all[operation]} and ${arity} arguments in TypeScript`);
      all[operation] = arity;
    }
  }
  for (const [operation, arity] of Object.entries(all)) {
    const native = kotlin.operations[operation];
    if (native === undefined) problems.push(`${moduleName}.${operation}: missing in Kotlin`);
    else if (native !== arity) problems.push(`${moduleName}.${operation}: ${arity} arguments in TypeScript, ${native} in Kotlin`);
  }
  for (const operation of Object.keys(kotlin.operations)) {
    if (!(operation in all)) problems.push(`${moduleName}.${operation}: missing in TypeScript`);
  }
  return problems;
}

function check(sources: Record<string, string>, contractSource: (facility: string) => string): string[] {
  const kotlin = kotlinModules(sources);
  const byModule = new Map<string, (Operations | null)[]>();
  for (const { facility, contract, moduleName } of requiredModules()) {
    byModule.set(moduleName, [...(byModule.get(moduleName) ?? []), contractOperations(contractSource(facility), contract)]);
  }
  return [...byModule].flatMap(([moduleName, contracts]) => differences(moduleName, contracts, kotlin[moduleName]));
}

const realContract = (facility: string) => read(path.join(PLATFORM_DIR, facility, 'types.ts'));

describe('the native modules and their TypeScript contracts', () => {
  const sources = kotlinSources(KOTLIN_DIR);

  it('agree on every operation and its arguments', () => {
    expect([...new Set(requiredModules().map((r) => r.moduleName))].sort()).toEqual([
      'GetInstalledApplicationsModule',
      'InstallerModule',
      'LauncherModule',
    ]);
    expect(kotlinModules(sources)).toEqual({
      GetInstalledApplicationsModule: expect.objectContaining({ operations: { GetAppInfoAsync: 1, GetAppInfo: 2 } }),
      InstallerModule: expect.objectContaining({
        operations: {
          CheckPackageArchiveValidation: 1,
          handleInstallEvent: 1,
          UninstallApp: 1,
          canRequestPackageInstalls: 0,
          openInstallPermissionSettings: 0,
          allocatableBytes: 2,
        },
      }),
      LauncherModule: expect.objectContaining({ operations: { openApplication: 1, notificationPermission: 0, requestNotificationPermission: 0, postUpdatesNotice: 1 } }),
    });
    expect(check(sources, realContract)).toEqual([]);
  });

  it('are all registered in the module config that autolinking reads', () => {
    const config = JSON.parse(read(path.join(MODULE_DIR, 'expo-module.config.json'))) as { android: { modules: string[] } };
    const classes = Object.values(kotlinModules(sources)).map((m) => m.className);
    expect([...config.android.modules].sort()).toEqual(classes.sort());
  });

  const edit = (file: string, from: string | RegExp, to: string) => {
    const name = Object.keys(sources).find((n) => n.endsWith(file)) as string;
    expect(sources[name]).toMatch(from);
    return { ...sources, [name]: sources[name].replace(from, to) };
  };

  it.each([
    ['a renamed Kotlin operation', () => edit('LauncherModule.kt', '"openApplication"', '"openApp"'), realContract, [
      'LauncherModule.openApplication: missing in Kotlin',
      'LauncherModule.openApp: missing in TypeScript',
    ]],
    ['a Kotlin operation that lost an argument', () => edit('GetInstalledApplicationsModule.kt', /packageName: String, callback: JavaScriptFunction<Unit> ->/, 'packageName: String ->'), realContract, [
      'GetInstalledApplicationsModule.GetAppInfo: 2 arguments in TypeScript, 1 in Kotlin',
    ]],
    ['a TypeScript operation with an extra argument', () => sources, (facility: string) =>
      facility === 'installer' ? realContract(facility).replace('UninstallApp(packageName: string)', 'UninstallApp(packageName: string, keepData: boolean)') : realContract(facility), [
      'InstallerModule.UninstallApp: 2 arguments in TypeScript, 1 in Kotlin',
    ]],
    ['a renamed Kotlin module', () => edit('InstallerModule.kt', 'Name("InstallerModule")', 'Name("Installer")'), realContract, [
      'InstallerModule: no Kotlin module of that name',
    ]],
    ['a renamed notification permission operation', () => edit('LauncherModule.kt', '"requestNotificationPermission"', '"askNotificationPermission"'), realContract, [
      'LauncherModule.requestNotificationPermission: missing in Kotlin',
      'LauncherModule.askNotificationPermission: missing in TypeScript',
    ]],
  ])('are told apart when there is %s', (_case, kotlin, contract, problems) => {
    expect(check(kotlin(), contract)).toEqual(problems);
  });
});
