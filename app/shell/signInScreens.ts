import { loadScreen } from './screenLoader';

// The sign-in stack, loaded like the main screens (screens.ts). Apart from
// their table, so that a signed-out start does not run Home's code.
export const SignInStack = loadScreen(() => import('./accountScreens').then((m) => m.SignInStack));

/** Starts fetching the sign-in screens' code. */
export function preloadSignInScreens(): void {
  SignInStack.preload().catch(() => undefined);
}
