// The sign-in screens and the profile editor share the account forms, so the
// browser build loads them together, as one script.
export { EditProfile } from '../accounts/screens/EditProfile';
export { SignInStack } from './SignInStack';
