// On the phone every screen is in the one bytecode file, which Hermes maps as
// it is used: loading a screen on use would only add code (see screens.ts).
export { EditProfile } from '../accounts/screens/EditProfile';
export { More } from '../catalogue/screens/More';
export { MyGames } from '../catalogue/screens/MyGames';
export { LeaderBoard } from '../leaderboard/screens/LeaderBoard';
export { Missions } from '../missions/screens/Missions';
export { Shop } from '../shop/screens/Shop';
export { Wallet } from '../wallet/screens/Wallet';
export { GamePage } from './gameScreens';
export { SignInStack } from './SignInStack';

/** Nothing to fetch: the sign-in screens are in the bundle. */
export function preloadSignInScreens(): void {}
