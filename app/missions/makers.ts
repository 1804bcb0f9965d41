import type { CatalogueGame, CategoryEntry } from '../catalogue/types';
import type { MissionRecord, MissionViewFields } from './MissionsSlice';

/** A copy of a mission record with the fields the cards show. */
export type MissionEntry = MissionRecord & MissionViewFields;

/** One game of the catalogue with its missions, as one game card shows it. */
export type GameGroup = {
  GameName: string;
  Installed: boolean;
  clientImage: string;
  PackageName: string;
  /** open missions: the enrolled undone ones, then the ones not enrolled in */
  mission: MissionEntry[];
  /** finished missions whose reward is not claimed yet */
  done: MissionEntry[];
  /** unclaimed and claimed missions together */
  doneNumber: number;
};

/** Every game of the catalogue, categories in order and games in order. */
export function catalogueGames(catalogue: CategoryEntry[]): CatalogueGame[] {
  return catalogue.flatMap((entry) => entry.Games ?? []);
}

const belongsTo = (game: CatalogueGame) => (record: MissionRecord) => record.clientId === game.clientId;

const entryOf = (record: MissionRecord, Unenrolled: boolean): MissionEntry => ({ ...record, Unenrolled });

/** The game's view fields, as an entry of that game takes them. */
export const gameFields = (game: CatalogueGame): Required<Omit<MissionViewFields, 'Unenrolled'>> => ({
  Installed: game.Installed,
  GameName: game.title,
  PackageName: game.packageName,
  clientImage: game.IconAddress,
});

// One group per game entry of the catalogue, a game without missions
// included; a game filed under two categories has two groups.
export function MissionMaker(
  UndoneMissions: MissionRecord[],
  UnEnrolled: MissionRecord[],
  unclaimed: MissionRecord[],
  Claimed: MissionRecord[],
  catalogue: CategoryEntry[],
): GameGroup[] {
  return catalogueGames(catalogue).map((game) => {
    const ofGame = belongsTo(game);
    const done = unclaimed.filter(ofGame).map((record) => entryOf(record, false));
    return {
      GameName: game.title,
      Installed: game.Installed,
      clientImage: game.IconAddress,
      PackageName: game.packageName,
      mission: [
        ...UndoneMissions.filter(ofGame).map((record) => entryOf(record, false)),
        ...UnEnrolled.filter(ofGame).map((record) => entryOf(record, true)),
      ],
      done,
      doneNumber: done.length + Claimed.filter(ofGame).length,
    };
  });
}

// Gives every entry the fields of the catalogue game it belongs to; an entry
// of a game the catalogue does not hold keeps no name, no package and no
// picture, and counts as not installed.
export function withGameFields(entries: MissionEntry[], catalogue: CategoryEntry[]): MissionEntry[] {
  const out = entries.map((entry): MissionEntry => ({ ...entry, Installed: false, GameName: '', PackageName: '' }));
  for (const game of catalogueGames(catalogue)) {
    for (const [index, entry] of out.entries()) {
      if (entry.clientId === game.clientId) out[index] = { ...entry, ...gameFields(game) };
    }
  }
  return out;
}

// The successful missions: the unclaimed ones first, then the claimed ones
// (marked `Unenrolled` true), each in the order the service sent them.
export function DoneMissionMaker(
  unclaimed: MissionRecord[],
  Claimed: MissionRecord[],
  catalogue: CategoryEntry[],
): MissionEntry[] {
  return withGameFields(
    [...unclaimed.map((record) => entryOf(record, false)), ...Claimed.map((record) => entryOf(record, true))],
    catalogue,
  );
}
