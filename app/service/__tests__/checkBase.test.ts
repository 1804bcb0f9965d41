/*
 * Exercises the check that decides which server base addresses a build may carry, at three levels:
 * the functions on literal values, the app config loaded in this process under a replaced command
 * line and environment, and a real expo export run as a child process. The last two start from a
 * copy of the environment without the build settings, so the default bases apply unless a case
 * sets its own. Loading the config swaps process.argv and process.env, and both are put back
 * before the outcome is judged.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { buildBases, checkBase } from '../checkBase';
import defaults from '../settingsDefaults';

const ROOT = path.resolve(__dirname, '../../..');
/**
 * Ends in expo/bin/cli, a form buildsNothing looks for in argv[1] before it considers the command.
 */
const EXPO_CLI = path.join(ROOT, 'node_modules/expo/bin/cli');
const OperatorHosts = {
  EXPO_PUBLIC_IDENTITY_BASE: 'https://id.example.com',
  EXPO_PUBLIC_STORAGE_BASE: 'https://api.example.com',
  EXPO_PUBLIC_STORE_BASE: 'https://store.example.com',
};
const BaseNames = Object.keys(OperatorHosts);

// The environment of a build on a fresh shell: none of the build settings.
function cleanEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env = { ...process.env };
  // EAS_BUILD and EAS_BUILD_PROFILE go too: either one makes buildsNothing return false, so a
  // value inherited from the machine running the tests would change the result for `install` and
  // `config`.
  for (const name of [...BaseNames, 'TARVO_ALLOW_LOOPBACK', 'EAS_BUILD', 'EAS_BUILD_PROFILE']) delete env[name];
  // The extras go last so that a case can put back a name just removed, as the EAS case does with
  // EAS_BUILD_PROFILE.
  return { ...env, ...extra };
}

// The app config as the given command loads it.
function loadConfig(argv: string[], env: NodeJS.ProcessEnv): () => unknown {
  // Loading is deferred to a function because toThrow must make the call itself to catch a
  // refusal.
  return () => {
    const saved = { argv: process.argv, env: process.env };
    process.argv = [process.execPath, EXPO_CLI, ...argv];
    process.env = env;
    try {
      let config: unknown;
      // A fresh module registry makes the config run again for each case; a cached one would keep
      // the outcome of an earlier environment.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- the app config is CommonJS, loaded afresh
        config = require('../../../app.config.js');
      });
      return config;
    } finally {
      process.argv = saved.argv;
      process.env = saved.env;
    }
  };
}

// A build refuses a base that would send tokens in the clear, and one on
// loopback (the phone itself) unless it says it is for the sandbox.
describe('server base check of the build settings', () => {
  it.each([
    // address, accepted without the setting, accepted with TARVO_ALLOW_LOOPBACK=1
    ['https://id.example.com', true, true],
    ['https://api.example.com:8443', true, true],
    ['https://10.0.0.5', true, true],
    ['http://127.0.0.1:4401', false, true],
    ['http://localhost:4402', false, true],
    ['http://[::1]:4403', false, true],
    // the sandbox's https mode
    ['https://127.0.0.1:4402', false, true],
    ['https://localhost:4401', false, true],
    ['http://api.example.com', false, false],
    ['http://10.0.0.5:4401', false, false],
    ['ftp://127.0.0.1', false, false],
    ['https://api.example.com/store', false, false],
    ['not an address', false, false],
  ])('%s accepted: %s, for the sandbox: %s', (value, accepted, acceptedForSandbox) => {
    for (const [allowLoopback, expected] of [
      [false, accepted],
      [true, acceptedForSandbox],
    ] as const) {
      const problem = checkBase('EXPO_PUBLIC_STORAGE_BASE', value, { allowLoopback });
      if (expected) expect(problem).toBeNull();
      else expect(problem).toMatch(/^EXPO_PUBLIC_STORAGE_BASE /);
    }
  });

  it('refuses the defaults, naming each setting to set and the one that allows the sandbox', () => {
    const { bases, refusal } = buildBases({}, defaults);
    expect(bases.EXPO_PUBLIC_IDENTITY_BASE).toBe(defaults.IdentityBase);
    // The match stops before the port, since the three defaults differ there (4401, 4402, 4403).
    for (const name of BaseNames) expect(refusal).toContain(`${name} is "http://127.0.0.1:`);
    expect(refusal).toContain("Set EXPO_PUBLIC_IDENTITY_BASE, EXPO_PUBLIC_STORAGE_BASE and EXPO_PUBLIC_STORE_BASE to the operator's https hosts");
    expect(refusal).toContain('TARVO_ALLOW_LOOPBACK=1');

    expect(buildBases({ TARVO_ALLOW_LOOPBACK: '1' }, defaults).refusal).toBeNull();
    expect(buildBases({ ...OperatorHosts }, defaults).refusal).toBeNull();
    // one host left at its default: only that one is named
    const oneLeft = buildBases({ ...OperatorHosts, EXPO_PUBLIC_STORE_BASE: '' }, defaults).refusal;
    // The m flag is needed because this sentence starts a later line of the refusal, after the
    // heading and the problems.
    expect(oneLeft).toMatch(/^Set EXPO_PUBLIC_STORE_BASE to the operator's https host /m);
    expect(oneLeft).not.toContain('EXPO_PUBLIC_IDENTITY_BASE');
    // the setting never lets plain http off loopback through
    const clear = buildBases({ ...OperatorHosts, EXPO_PUBLIC_STORE_BASE: 'http://store.example.com', TARVO_ALLOW_LOOPBACK: '1' }, defaults).refusal;
    expect(clear).toContain('EXPO_PUBLIC_STORE_BASE must be an https address');
    // The hint about the setting is added only when a refused base is on loopback, and
    // store.example.com is not.
    expect(clear).not.toContain('TARVO_ALLOW_LOOPBACK');
  });

  // `config` appears twice on purpose: it loads on a plain shell but is refused once
  // EAS_BUILD_PROFILE is set.
  it.each([
    ['an Android export', false, ['export', '-p', 'android'], {}],
    ["the release variant's bundle", false, ['export:embed', '--platform', 'android', '--dev', 'false'], {}],
    ['a prebuild', false, ['prebuild', '-p', 'android'], {}],
    ['an EAS build reading the config', false, ['config', '--json', '--type', 'public'], { EAS_BUILD_PROFILE: 'production' }],
    ['a development server', false, ['start'], {}],
    ['a development server for the sandbox', true, ['start'], { TARVO_ALLOW_LOOPBACK: '1' }],
    ['an Android export for the operator', true, ['export', '-p', 'android'], OperatorHosts],
    // these build nothing from the bases
    ['adding a package', true, ['install', 'expo-system-ui'], {}],
    ['printing the config', true, ['config'], {}],
  ])('with the default bases unless set, the app config for %s loads: %s', (_name, loads, argv, extra) => {
    const load = loadConfig(argv, cleanEnv(extra));
    if (loads) expect(load()).toMatchObject({ expo: { android: { package: 'com.orvendo.tarvo' } } });
    else expect(load).toThrow(/^Refusing to build tarvo with these settings:\n {2}EXPO_PUBLIC_IDENTITY_BASE is "http:\/\/127\.0\.0\.1:4401", a loopback address/);
  });

  it('stops `expo export -p android` with the default bases, before it builds anything', async () => {
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-export-'));
    try {
      // Only the parent directory exists beforehand, so finding `out` afterwards would mean the
      // export had begun writing.
      const run = promisify(execFile)(process.execPath, [EXPO_CLI, 'export', '-p', 'android', '--output-dir', path.join(outDir, 'out')], {
        cwd: ROOT,
        env: cleanEnv({ EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' }),
      });
      // The promisified execFile rejects on a non-zero exit, with the exit code and the captured
      // stderr on the error.
      await expect(run).rejects.toMatchObject({
        code: 1,
        stderr: expect.stringContaining('Refusing to build tarvo with these settings:\n  EXPO_PUBLIC_IDENTITY_BASE is "http://127.0.0.1:4401"'),
      });
      expect(fs.existsSync(path.join(outDir, 'out'))).toBe(false);
    } finally {
      fs.rmSync(outDir, { recursive: true, force: true });
    }
  });
});
