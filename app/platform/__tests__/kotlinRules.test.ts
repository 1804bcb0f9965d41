import { execFile, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// The Kotlin module's package rules, compiled and run on the JVM against the
// case table the simulated phone is tested with, and its Android-bound files
// compiled against the declarations of the classes they use
// (scripts/kotlin-rules.mjs).
const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '../../..');
const SCRIPT = path.join(ROOT, 'scripts/kotlin-rules.mjs');
const CASES = path.join(ROOT, 'modules/tarvo-device/rules/cases.json');

type Result = {
  rules: { ok: boolean; compile?: string; cases: Record<string, number>; failures: string[] };
  android: { ok: boolean; compile?: string; cached: boolean };
};

const java = process.env.JAVA_HOME ? path.join(process.env.JAVA_HOME, 'bin/java') : 'java';
const hasJava = spawnSync(java, ['-version']).status === 0;

async function check(...args: string[]): Promise<Result> {
  const answer = await run(process.execPath, [SCRIPT, '--json', ...args], { cwd: ROOT, maxBuffer: 16 * 1024 * 1024 }).catch(
    (error: { stdout?: string }) => ({ stdout: error.stdout ?? '' }),
  );
  return JSON.parse(answer.stdout.trim().split('\n').pop() ?? '{}') as Result;
}

const table = JSON.parse(fs.readFileSync(CASES, 'utf8')) as Record<string, unknown>;
// the cases per group that the Kotlin runs: all but those marked for the
// simulated phone alone
const groups = Object.fromEntries(
  Object.entries(table)
    .filter(([, cases]) => Array.isArray(cases))
    .map(([group, cases]) => [group, (cases as { only?: string }[]).filter((c) => c.only !== 'simulated').length]),
);

if (!hasJava) {
  describe('the Kotlin module on the JVM', () => {
    it.skip('needs Java 17, which this machine does not have: the Kotlin rules were not checked', () => {});
  });
} else {
  describe('the Kotlin module on the JVM', () => {
    let result: Result;

    beforeAll(async () => {
      result = await check();
    }, 240_000);

    it('meets every case of the shared table with its plain rules', () => {
      expect(result.rules.compile).toBeUndefined();
      expect(result.rules.failures).toEqual([]);
      // every group runs but those Android itself decides on a phone: the
      // scheme the package manager verifies by, and launching
      // (getLaunchIntentForPackage and the manifest's <queries>)
      const { launch: _launch, verifiedScheme: _verifiedScheme, ...kotlinGroups } = groups;
      expect(result.rules.cases).toEqual({ ...kotlinGroups, signatureSchemes: 5 });
      expect(result.rules.ok).toBe(true);
    });

    it('compiles every Android-bound file against the declarations, with warnings as errors', () => {
      expect(result.android).toEqual({ ok: true, cached: expect.any(Boolean) });
    });

    it('tells a case the rules do not meet', async () => {
      const edited = JSON.parse(JSON.stringify(table)) as { signers: { about: string; expect: boolean }[] };
      const rotation = edited.signers.find((c) => c.about === 'the signer rotated from the installed one')!;
      rotation.expect = false;
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-cases-'));
      try {
        fs.writeFileSync(path.join(dir, 'cases.json'), JSON.stringify(edited));
        const answer = await check('--cases', path.join(dir, 'cases.json'));
        expect(answer.rules.failures).toEqual(['signers: the signer rotated from the installed one: expected false, got true']);
        expect(answer.rules.ok).toBe(false);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    }, 240_000);
  });
}
