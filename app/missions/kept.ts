import type { GameGroup, MissionEntry } from './makers';

// The lists the mission screens draw, rebuilt from every answer but handed on
// with the identities of the parts that did not change: an entry equal field
// for field to the one it replaces is that one, a game group whose fields and
// entries are unchanged is the group it replaces, and a list of unchanged
// parts is the earlier list. Memoised cards and list rows then redraw only
// where a mission or a game changed.

const sameFields = (a: object, b: object): boolean => {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return keys.every((key) => Object.is(left[key], right[key]));
};

/** `next`, each part of it replaced by `keep(earlier part at its place, part)`, and `earlier` itself when no part changed. */
export function keptList<T>(earlier: readonly T[], next: readonly T[], keep: (was: T, now: T) => T): T[] {
  let isSame = earlier.length === next.length;
  const out = next.map((part, index) => {
    const kept = index < earlier.length ? keep(earlier[index], part) : part;
    if (kept !== earlier[index]) isSame = false;
    return kept;
  });
  return isSame ? (earlier as T[]) : out;
}

const keptEntry = (was: MissionEntry, now: MissionEntry): MissionEntry => (sameFields(was, now) ? was : now);

export const keptEntries = (earlier: readonly MissionEntry[], next: readonly MissionEntry[]): MissionEntry[] =>
  keptList(earlier, next, keptEntry);

const keptGroup = (was: GameGroup, now: GameGroup): GameGroup => {
  const mission = keptEntries(was.mission, now.mission);
  const done = keptEntries(was.done, now.done);
  const isSame =
    mission === was.mission &&
    done === was.done &&
    sameFields({ ...was, mission: 0, done: 0 }, { ...now, mission: 0, done: 0 });
  return isSame ? was : { ...now, mission, done };
};

export const keptGroups = (earlier: readonly GameGroup[], next: readonly GameGroup[]): GameGroup[] =>
  keptList(earlier, next, keptGroup);

/**
 * The memory of one built list: `build` runs only when one of the `watched`
 * inputs is a new object, and the earlier result's unchanged parts are kept
 * by `keep`. Each call makes a memory of its own, one per screen.
 */
export function keptBuild<T>(keep: (earlier: T, next: T) => T): (watched: readonly unknown[], build: () => T) => T {
  let last: { watched: readonly unknown[]; out: T } | undefined;
  return (watched, build) => {
    if (last !== undefined && watched.length === last.watched.length && watched.every((input, index) => input === last!.watched[index])) {
      return last.out;
    }
    const built = build();
    last = { watched, out: last === undefined ? built : keep(last.out, built) };
    return last.out;
  };
}
