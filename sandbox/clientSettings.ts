// The OAuth client the app is built with: the same defaults and the same
// EXPO_PUBLIC_* overrides as the app's own settings.
import defaults from '../app/service/settingsDefaults';

export const SDK_CLIENT_ID = 'OrvendoClientSDK';
export const SDK_SCOPE = 'Orvendo.IdentityApi';
export const PLAYER_SCOPE = 'openid profile offline_access Orvendo.Client';

export type ClientSettings = { clientId: string; clientSecret: string };

export function clientSettings(env: NodeJS.ProcessEnv = process.env): ClientSettings {
  return {
    clientId: env.EXPO_PUBLIC_CLIENT_ID || defaults.ClientId,
    clientSecret: env.EXPO_PUBLIC_CLIENT_SECRET || defaults.ClientSecret,
  };
}
