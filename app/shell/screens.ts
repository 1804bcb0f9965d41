import { lazyScreen } from './lazyScreen';

// The missions tab stays in the first load: loaded on use, its finished
// missions' cards were laid out otherwise in the production build (their
// action buttons reached under the middle of the card).
export { Missions } from '../missions/screens/Missions';

// The screens a signed-in start does not draw. In the browser build each
// group is a script of its own, fetched on the group's first showing (the
// sign-in screens as soon as a start is known to be signed out); the first
// load holds only what Home needs. (screens.native.ts: on the phone every
// screen is in the one bytecode file, which Hermes maps as it is used.)
export const SignInStack = lazyScreen(() => import('./accountScreens').then((m) => m.SignInStack));
export const EditProfile = lazyScreen(() => import('./accountScreens').then((m) => m.EditProfile));
export const GamePage = lazyScreen(() => import('./gameScreens').then((m) => m.GamePage));
export const More = lazyScreen(() => import('../catalogue/screens/More').then((m) => m.More));
export const MyGames = lazyScreen(() => import('../catalogue/screens/MyGames').then((m) => m.MyGames));
export const LeaderBoard = lazyScreen(() => import('../leaderboard/screens/LeaderBoard').then((m) => m.LeaderBoard));
export const Shop = lazyScreen(() => import('../shop/screens/Shop').then((m) => m.Shop));
export const Wallet = lazyScreen(() => import('../wallet/screens/Wallet').then((m) => m.Wallet));

/** Starts fetching the sign-in screens' code. */
export function preloadSignInScreens(): void {
  SignInStack.preload().catch(() => undefined);
}
