import defaults from './settingsDefaults';

// Settings of the build. Expo inlines EXPO_PUBLIC_* variables into the bundle,
// so each one must be read by its full literal name.
export const Settings = {
  IdentityBase: process.env.EXPO_PUBLIC_IDENTITY_BASE || defaults.IdentityBase,
  Storage: process.env.EXPO_PUBLIC_STORAGE_BASE || defaults.Storage,
  StoreBase: process.env.EXPO_PUBLIC_STORE_BASE || defaults.StoreBase,
  ClientId: process.env.EXPO_PUBLIC_CLIENT_ID || defaults.ClientId,
  ClientSecret: process.env.EXPO_PUBLIC_CLIENT_SECRET || defaults.ClientSecret,
} as const;
