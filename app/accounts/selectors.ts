import { fieldHook, useAppSelector } from '../store';

// The sign-in state's fields as screens read them, one hook per field, so a
// change of one field redraws only its readers.

/** The saved sign-in flag (`PersistedAuthData.Loggedin`). */
export const useIsLoggedIn = fieldHook('PersistedAuthData', 'Loggedin');

export const useUserInfo = fieldHook('Auth', 'UserInfo');

/** The player's picture id, '' when there is none. */
export const useUserPicture = (): string => useAppSelector((state) => state.Auth.UserInfo?.picture ?? '');

/** The player's nickname, '' when there is none. */
export const useUserNickname = (): string => useAppSelector((state) => state.Auth.UserInfo?.nickname ?? '');

// The current sign-in step.
export const useContentMode = fieldHook('Auth', 'ContentMode');
export const useRegisterMode = fieldHook('Auth', 'RegisterMode');
export const useLoginLoading = fieldHook('Auth', 'LoginLoading');
export const useLoginSuccess = fieldHook('Auth', 'Loginsuccess');
export const useLoginFailed = fieldHook('Auth', 'LoginFailed');
export const useLoginErrorContent = fieldHook('Auth', 'LoginErrorContent');

// The avatar list and the profile edit.
export const useProfilePictures = fieldHook('Auth', 'ProfilePicturesAddresses');
export const usePictureLoading = fieldHook('Auth', 'PictureLoading');
export const useEditProfileLoading = fieldHook('Auth', 'EditProfileLoading');
export const useEditProfileSuccess = fieldHook('Auth', 'EditProfileSuccess');
export const useEditProfileFailed = fieldHook('Auth', 'EditProfileFailed');

/** The featured entries of the three kinds, kept by the sign-in state. */
export const useFeaturedEntries = fieldHook('Auth', 'ItemCategories');
