import { useAppSelector } from '../store';
import type { ContentMode, UserInfo } from './AuthSlice';
import type { ItemCategories } from '../catalogue/types';

// The sign-in state's fields as screens read them, one hook per field, so a
// change of one field redraws only its readers.

/** The saved sign-in flag (`PersistedAuthData.Loggedin`). */
export const useIsLoggedIn = (): boolean => useAppSelector((state) => state.PersistedAuthData.Loggedin);

export const useUserInfo = (): UserInfo => useAppSelector((state) => state.Auth.UserInfo);

/** The player's picture id, '' when there is none. */
export const useUserPicture = (): string => useAppSelector((state) => state.Auth.UserInfo?.picture ?? '');

/** The player's nickname, '' when there is none. */
export const useUserNickname = (): string => useAppSelector((state) => state.Auth.UserInfo?.nickname ?? '');

// The current sign-in step.
export const useContentMode = (): ContentMode => useAppSelector((state) => state.Auth.ContentMode);
export const useRegisterMode = (): boolean => useAppSelector((state) => state.Auth.RegisterMode);
export const useLoginLoading = (): boolean => useAppSelector((state) => state.Auth.LoginLoading);
export const useLoginSuccess = (): boolean => useAppSelector((state) => state.Auth.Loginsuccess);
export const useLoginFailed = (): boolean => useAppSelector((state) => state.Auth.LoginFailed);
export const useLoginErrorContent = (): string => useAppSelector((state) => state.Auth.LoginErrorContent);

// The avatar list and the profile edit.
export const useProfilePictures = (): string[] => useAppSelector((state) => state.Auth.ProfilePicturesAddresses);
export const usePictureLoading = (): boolean => useAppSelector((state) => state.Auth.PictureLoading);
export const useEditProfileLoading = (): boolean => useAppSelector((state) => state.Auth.EditProfileLoading);
export const useEditProfileSuccess = (): boolean => useAppSelector((state) => state.Auth.EditProfileSuccess);
export const useEditProfileFailed = (): boolean => useAppSelector((state) => state.Auth.EditProfileFailed);

/** The featured entries of the three kinds, kept by the sign-in state. */
export const useFeaturedEntries = (): ItemCategories => useAppSelector((state) => state.Auth.ItemCategories);
