import type { ItemCategories } from './FeaturedApi';
import { createSlice } from '../store/createSlice';

export type UserInfo = {
  nickname: string;
  picture: string;
  sub: string;
};

/** The stage of sign-in. */
export type ContentMode = 'Login' | 'Activation' | 'Completed';

export type AuthState = {
  LoginLoading: boolean;
  Loginsuccess: boolean;
  LoginFailed: boolean;
  PhoneEmailValue: string;
  TempTokenForRegister: string;
  ContentMode: ContentMode;
  RegisterMode: boolean;
  UserInfo: UserInfo;
  LoginErrorContent: string;
  EditProfileFailed: boolean;
  EditProfileLoading: boolean;
  EditProfileSuccess: boolean;
  PictureFailed: boolean;
  PictureLoading: boolean;
  PictureSuccess: boolean;
  ProfilePicturesAddresses: string[];
  ItemCategories: ItemCategories;
};

export const AuthInitialState: AuthState = {
  LoginLoading: false,
  Loginsuccess: false,
  LoginFailed: false,
  PhoneEmailValue: '',
  TempTokenForRegister: '',
  ContentMode: 'Login',
  RegisterMode: false,
  UserInfo: { nickname: '', picture: '', sub: '' },
  LoginErrorContent: '',
  EditProfileFailed: false,
  EditProfileLoading: false,
  EditProfileSuccess: false,
  PictureFailed: false,
  PictureLoading: false,
  PictureSuccess: false,
  ProfilePicturesAddresses: [],
  ItemCategories: { item0: [], item1: [], item2: [] },
};

export const AuthSlice = createSlice(AuthInitialState, {
  set_Auth_LoginLoading: { type: 'SET_LOGIN_LOADING', field: 'LoginLoading' },
  set_Auth_Loginsuccess: { type: 'SET_LOGIN_SUCCESS', field: 'Loginsuccess' },
  set_Auth_LoginFail: { type: 'SET_LOGIN_FAIL', field: 'LoginFailed' },
  set_Auth_PhoneEmailValue: { type: 'SET_AUTH_PHONEEMAIL_VALUE', field: 'PhoneEmailValue' },
  set_Auth_TempToken: { type: 'SET_AUTH_TEMPTOKEN', field: 'TempTokenForRegister' },
  set_ContentMode: { type: 'SET_AUTH_CONTENT_MODE', field: 'ContentMode' },
  set_Auth_RegisterMode: { type: 'SET_AUTH_REGISTER_MODE', field: 'RegisterMode' },
  set_UserInfo: { type: 'SET_AUTH_USERINFO', field: 'UserInfo' },
  set_ErrorContent: { type: 'SET_AUTH_ERROR_CONTENT', field: 'LoginErrorContent' },
  set_Edit_Fail: { type: 'SET_AUTH_EDIT_FAILED', field: 'EditProfileFailed' },
  set_Edit_Loading: { type: 'SET_AUTH_EDIT_LOADING', field: 'EditProfileLoading' },
  set_Edit_success: { type: 'SET_AUTH_EDIT_SUCCESS', field: 'EditProfileSuccess' },
  set_Picture_Fail: { type: 'SET_AUTH_Picture_FAILED', field: 'PictureFailed' },
  set_Picture_Loading: { type: 'SET_AUTH_Picture_LOADING', field: 'PictureLoading' },
  set_Picture_success: { type: 'SET_AUTH_Picture_SUCCESS', field: 'PictureSuccess' },
  set_ProfilePituresAddresses: { type: 'SET_AUTH_PROFILEPictureS', field: 'ProfilePicturesAddresses' },
  set_Item_Category: { type: 'ITEM_CATEGORY', field: 'ItemCategories', deepCopy: true },
});

export const AuthReducer = AuthSlice.reducer;
export const AuthTypes = AuthSlice.types;
export const {
  set_Auth_LoginLoading,
  set_Auth_Loginsuccess,
  set_Auth_LoginFail,
  set_Auth_PhoneEmailValue,
  set_Auth_TempToken,
  set_ContentMode,
  set_Auth_RegisterMode,
  set_UserInfo,
  set_ErrorContent,
  set_Edit_Fail,
  set_Edit_Loading,
  set_Edit_success,
  set_Picture_Fail,
  set_Picture_Loading,
  set_Picture_success,
  set_ProfilePituresAddresses,
  set_Item_Category,
} = AuthSlice.actions;
