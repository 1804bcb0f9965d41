import type { Middleware, UnknownAction } from 'redux';
import { log } from '../service/log';

// The app's one sign-out. Every slice made with `createSlice` answers `SIGNED_OUT` with its initial
// record (the splash's outcome and the club's catalogue, which hold nothing of the player, keep
// theirs); what lives outside the store joins with `onSignOut`.

export const SignedOutType = 'SIGNED_OUT';

/** The player's state back to its start, in every slice at once. */
export const signedOut = (): UnknownAction => ({ type: SignedOutType });

/** Action types of the slices that outlive a sign-out (see `createSlice`). */
const keptTypes = new Set<string>();

export function keepAtSignOut(types: Iterable<string>): void {
  for (const type of types) keptTypes.add(type);
}

export const isKeptAtSignOut = (type: string): boolean => keptTypes.has(type);

/** Ends what a module holds of the player: its memory, a device's work. It may return a promise. */
export type SignOutCleanup = () => unknown;

const cleanups = new Map<SignOutCleanup, string>();

/** Runs `cleanup` at every sign-out, until the returned function is called. */
export function onSignOut(name: string, cleanup: SignOutCleanup): () => void {
  cleanups.set(cleanup, name);
  return () => {
    cleanups.delete(cleanup);
  };
}

/** Runs every joined cleanup at once; resolves when each has ended, whatever its outcome. */
export async function runSignOutCleanups(): Promise<void> {
  await Promise.all(
    [...cleanups].map(async ([cleanup, name]) => {
      try {
        await cleanup();
      } catch (error) {
        log('sign out', 'cleanup failed', name, error instanceof Error ? error.name : 'error');
      }
    }),
  );
}

type ThunkFunction = (dispatch: (action: unknown) => unknown, getState: () => unknown, extra: undefined) => unknown;

const isThunk = (action: unknown): action is ThunkFunction => typeof action === 'function';

const typeOf = (action: unknown): string | undefined =>
  action !== null && typeof action === 'object' && typeof (action as { type?: unknown }).type === 'string'
    ? (action as { type: string }).type
    : undefined;

/**
 * Runs asynchronous actions as the thunk middleware does, each with a dispatch bound to the session
 * it began in. Once the player has signed out, what a thunk of the earlier session still writes into
 * the player's slices is dropped, so an answer that comes late shows nothing of that player to the
 * next; its writes into the slices kept at sign-out still count. Nested thunks keep their session.
 */
export function sessionThunk<S>(): Middleware<object, S> {
  return (api) => {
    let session = 0;
    const run = (thunk: ThunkFunction, started: number): unknown => thunk(boundTo(started), api.getState, undefined);
    const boundTo =
      (started: number) =>
      (action: unknown): unknown => {
        if (isThunk(action)) return run(action, started);
        if (started !== session) {
          const type = typeOf(action);
          if (type !== undefined && !isKeptAtSignOut(type)) return action;
        }
        return api.dispatch(action as UnknownAction);
      };
    return (next) => (action) => {
      if (isThunk(action)) return run(action, session);
      if (typeOf(action) === SignedOutType) session += 1;
      return next(action);
    };
  };
}
