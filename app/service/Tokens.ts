import { protectedStorage } from '../platform/secureStore';
import { log } from './log';
import { describeError } from './ServiceCall';

// The player's token pair lives in protected storage under these keys.
export const AccessTokenKey = '@AccessToken';
export const RefreshTokenKey = '@Refreshtoken';

async function write(key: string, token: string): Promise<boolean> {
  try {
    await protectedStorage.setItem(key, token);
    return true;
  } catch (error) {
    log('token store', 'write failed', key, describeError(error));
    return false;
  }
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
// storage refused it.
export const Set_LocalAccessToken = (token: string): Promise<boolean> => write(AccessTokenKey, token);
export const Set_LocalRefreshToken = (token: string): Promise<boolean> => write(RefreshTokenKey, token);

// Each getter resolves to the stored text, or "" when there is none.
export const Get_LocalAccessToken = (): Promise<string> => read(AccessTokenKey);
export const Get_LocalRefreshToken = (): Promise<string> => read(RefreshTokenKey);
