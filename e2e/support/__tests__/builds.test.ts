/*
 * Checks which finished web build reusableBuild picks, and when it refuses one, on throwaway
 * checkouts in the temp directory. The checkout helper writes sources and build directories with
 * file times set by hand, so the outcome rests on no real clock. The tests share root, which each
 * one sets and afterEach deletes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the runner's CommonJS helper, as the runner loads it
const builds = require('../builds.cjs') as {
  reusableBuild(root: string, mode: string): { build?: { dir: string; base: number }; reason?: string };
};

// A checkout with a few sources and journey builds, every time set by hand.
const T = Date.parse('2030-01-01T00:00:00Z');
const minutes = (n: number) => T + n * 60_000;

/**
 * The text goes only into a file that does not exist yet; an existing one keeps its content and
 * just gets the new time.
 */
function touch(file: string, at: number, text = '') {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  if (!fs.existsSync(file)) fs.writeFileSync(file, text);
  // utimesSync takes seconds, while the times here are in milliseconds.
  fs.utimesSync(file, at / 1000, at / 1000);
}

type Build = { name: string; base: number; mode?: string; startedAt?: number; finished?: boolean; stampedAt: number };

function checkout(list: Build[]): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-e2e-builds-'));
  touch(path.join(root, 'app/shell/App.tsx'), minutes(0));
  touch(path.join(root, 'package.json'), minutes(0), '{}');
  for (const build of list) {
    const dir = path.join(root, build.name);
    // finishedBuilds asks for index.html as well as the stamp, so leaving this file out is enough
    // to make a build unfinished.
    if (build.finished !== false) touch(path.join(dir, 'index.html'), build.stampedAt);
    const stamp = { base: build.base, mode: build.mode, startedAt: build.startedAt };
    touch(path.join(dir, 'e2e-build.json'), build.stampedAt, JSON.stringify(stamp));
  }
  return root;
}

describe('the build the journeys reuse', () => {
  let root: string;
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('is the newest finished build of the mode, whatever base it was made for', () => {
    root = checkout([
      // this run's own base, older
      { name: 'dist-e2e-4500', base: 4500, mode: 'development', startedAt: minutes(5), stampedAt: minutes(6) },
      { name: 'dist-e2e-4520-https', base: 4520, mode: 'development', startedAt: minutes(10), stampedAt: minutes(11) },
      // newer, but of the other mode, or not finished
      { name: 'dist-e2e-4540', base: 4540, mode: 'production', startedAt: minutes(20), stampedAt: minutes(21) },
      { name: 'dist-e2e-4560', base: 4560, mode: 'development', startedAt: minutes(30), stampedAt: minutes(31), finished: false },
    ]);
    // Base 4560 started last but has no index.html, so minute 10 beats minute 5 and 4520 wins;
    // both sources date from minute 0 and rule nothing out.
    expect(builds.reusableBuild(root, 'development').build).toMatchObject({ dir: path.join(root, 'dist-e2e-4520-https'), base: 4520 });
    expect(builds.reusableBuild(root, 'production').build).toMatchObject({ base: 4540 });
    // an older stamp without its start and mode: a production build of its own time
    const stamp = path.join(root, 'dist-e2e-4540/e2e-build.json');
    fs.writeFileSync(stamp, JSON.stringify({ base: 4540 }));
    // With no startedAt the stamp's file time stands in for it, and the write above has just moved
    // that to now.
    fs.utimesSync(stamp, minutes(21) / 1000, minutes(21) / 1000);
    expect(builds.reusableBuild(root, 'production').build).toMatchObject({ base: 4540 });
  });

  // Rows hold a name, whether the build is still reused, the file touched, its time and the
  // expected reason. The build starts at minute 10 and is stamped at 11; a source changed at
  // exactly minute 10 already rules it out, as the comparison is >=.
  it.each([
    ['a screen', false, 'app/shell/App.tsx', minutes(12), /^app\/shell\/App\.tsx changed after the newest development build \(dist-e2e-4520\) started$/],
    // a change made while the build ran may not be in it
    ['the lock, during the build', false, 'package-lock.json', minutes(10), /^package-lock\.json changed/],
    ['the simulated phone', false, 'device/phone.ts', minutes(12), /^device\/phone\.ts changed/],
    // not part of the bundle: the build is still the app's
    ['only a test', true, 'app/shell/__tests__/App.test.tsx', minutes(12), null],
    ['a journey', true, 'e2e/tabs.e2e.ts', minutes(12), null],
  ])('after %s changed, the build is reused: %s', (_name, reused, file, at, reason) => {
    root = checkout([{ name: 'dist-e2e-4520', base: 4520, mode: 'development', startedAt: minutes(10), stampedAt: minutes(11) }]);
    touch(path.join(root, file), at);
    const reuse = builds.reusableBuild(root, 'development');
    if (reused) expect(reuse.build).toMatchObject({ base: 4520 });
    else expect(reuse).toEqual({ reason: expect.stringMatching(reason!) });
  });

  it('is none when no build of the mode finished', () => {
    root = checkout([{ name: 'dist-e2e-4520', base: 4520, mode: 'production', startedAt: minutes(10), stampedAt: minutes(11) }]);
    expect(builds.reusableBuild(root, 'development')).toEqual({ reason: 'there is no finished development build' });
  });
});
