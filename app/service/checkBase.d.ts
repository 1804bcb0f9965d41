export const AllowLoopbackSetting: 'TARVO_ALLOW_LOOPBACK';
export function checkBase(name: string, value: string, options?: { allowLoopback?: boolean }): string | null;
export function buildBases(
  env: Record<string, string | undefined>,
  defaults: { IdentityBase: string; Storage: string; StoreBase: string },
): { bases: Record<'EXPO_PUBLIC_IDENTITY_BASE' | 'EXPO_PUBLIC_STORAGE_BASE' | 'EXPO_PUBLIC_STORE_BASE', string>; refusal: string | null };
export function buildsNothing(argv: readonly string[], env: Record<string, string | undefined>): boolean;
