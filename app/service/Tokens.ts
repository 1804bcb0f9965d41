import { protectedStorage } from '../platform/secureStore';
import { log } from './log';
import { describeError } from './ServiceCall';

// The player's token pair lives in protected storage under these keys.
export const AccessTokenKey = '@AccessToken';
export const RefreshTokenKey = '@Refreshtoken';

// Writes and removals take turns, and each removal starts a new generation: a write asked for
// before it (a refresh answered late, a sign-in's second write) cannot put a pair back.
let generation = 0;
let turn: Promise<unknown> = Promise.resolve();

function inTurn<T>(job: () => Promise<T>): Promise<T> {
  const run = turn.then(job, job);
  turn = run.catch(() => undefined);
  return run;
}

/** The generation a write is for; a write for an earlier one is dropped. */
export const tokenGeneration = (): number => generation;

function write(key: string, token: string, forGeneration: number): Promise<boolean> {
  return inTurn(async () => {
    if (forGeneration !== generation) {
      log('token store', 'write after removal dropped', key);
      return false;
    }
    try {
      await protectedStorage.setItem(key, token);
      return true;
    } catch (error) {
      log('token store', 'write failed', key, describeError(error));
      return false;
    }
  });
}

async function read(key: string): Promise<string> {
  try {
    return (await protectedStorage.getItem(key)) || '';
  } catch (error) {
    log('token store', 'read failed', key, describeError(error));
    return '';
  }
}

// Each setter resolves once the value is written: true, or false when the
// storage refused it or the pair was removed since `forGeneration`.
export const Set_LocalAccessToken = (token: string, forGeneration = generation): Promise<boolean> =>
  write(AccessTokenKey, token, forGeneration);
export const Set_LocalRefreshToken = (token: string, forGeneration = generation): Promise<boolean> =>
  write(RefreshTokenKey, token, forGeneration);

/** Removes the pair; true once both are gone. */
export function Remove_LocalTokens(): Promise<boolean> {
  generation += 1;
  return inTurn(async () => {
    const removed = await Promise.all(
      [AccessTokenKey, RefreshTokenKey].map(async (key) => {
        try {
          await protectedStorage.removeItem(key);
          return true;
        } catch (error) {
          log('token store', 'remove failed', key, describeError(error));
          return false;
        }
      }),
    );
    return removed.every(Boolean);
  });
}

// Each getter resolves to the stored text, or "" when there is none.
export const Get_LocalAccessToken = (): Promise<string> => read(AccessTokenKey);
export const Get_LocalRefreshToken = (): Promise<string> => read(RefreshTokenKey);
