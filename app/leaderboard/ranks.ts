import type { ClientScoreRecord, RankRecord } from './LeaderBoardSlice';

// What the leaderboard screen draws, worked out from the store's lists.

export type Place = { place: number; record: RankRecord };

/** One column of the podium; null where the list has no record for that place. */
export type PodiumSlot = Place | null;

/** A chip of the title strip: a leaderboard id and its display text. */
export type LeaderboardTitle = { ID: string; name: string };

const placeAt = (ranks: readonly RankRecord[], index: number): PodiumSlot => {
  const record = ranks[index];
  return record !== null && typeof record === 'object' ? { place: index + 1, record } : null;
};

/**
 * The podium's columns from left to right: second, first and third place.
 * A place the list does not reach is null and is not drawn.
 */
export function podiumSlots(ranks: readonly RankRecord[]): [PodiumSlot, PodiumSlot, PodiumSlot] {
  return [placeAt(ranks, 1), placeAt(ranks, 0), placeAt(ranks, 2)];
}

/** The places below the podium, from the fourth on, numbered from 4. */
export function followingPlaces(ranks: readonly RankRecord[]): Place[] {
  return ranks.slice(3).map((record, i) => ({ place: i + 4, record }));
}

/** The first leaderboard of the first client record, the one shown until a title is tapped. */
export function firstLeaderboardId(allScores: readonly ClientScoreRecord[]): string | undefined {
  const board = allScores[0]?.leaderboards?.[0];
  const id = board?.leaderboardId;
  return id === undefined || id === null || id === '' ? undefined : String(id);
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Every leaderboard named in the client records, in their order, once each:
 * shown by its own title, else by its client's name, else by its id.
 */
export function leaderboardTitles(allScores: readonly ClientScoreRecord[]): LeaderboardTitle[] {
  const titles: LeaderboardTitle[] = [];
  const seen = new Set<string>();
  for (const client of allScores) {
    const boards = Array.isArray(client?.leaderboards) ? client.leaderboards : [];
    for (const board of boards) {
      const raw = board?.leaderboardId;
      if (raw === undefined || raw === null || raw === '') continue;
      const ID = String(raw);
      if (seen.has(ID)) continue;
      seen.add(ID);
      titles.push({ ID, name: textOf(board.title) || textOf(client.clientName) || ID });
    }
  }
  return titles;
}

/** The picture address of a record, or undefined when it has none to show. */
export function pictureOf(record: RankRecord): string | undefined {
  return typeof record.profilePic === 'string' && record.profilePic.trim() !== '' ? record.profilePic : undefined;
}
