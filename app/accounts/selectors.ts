import { useAppSelector } from '../store';
import type { UserInfo } from './AuthSlice';

// The sign-in state's fields as screens read them, one hook per field.

export const useUserInfo = (): UserInfo => useAppSelector((state) => state.Auth.UserInfo);

/** The player's picture id, '' when there is none. */
export const useUserPicture = (): string => useAppSelector((state) => state.Auth.UserInfo?.picture ?? '');
