import type { AppDispatch, AppThunk } from '../store';
import {
  set_Auth_LoginFail,
  set_Auth_LoginLoading,
  set_Auth_Loginsuccess,
  set_Auth_PhoneEmailValue,
  set_Auth_RegisterMode,
  set_Auth_TempToken,
  set_ContentMode,
  set_Edit_Fail,
  set_Edit_Loading,
  set_Edit_success,
  set_ErrorContent,
  set_Item_Category,
  set_Picture_Fail,
  set_Picture_Loading,
  set_Picture_success,
  set_ProfilePituresAddresses,
  set_UserInfo,
} from './AuthSlice';
import { set_IsLoggedIn } from './PersistedAuthSlice';
import {
  CheckCode,
  EditNameAPI,
  getActivationCodeAPI,
  LoginRequestAPI,
  LoginWithActivationCodeAPI,
  ProfilePicturesAPI,
  RegisterAPI,
  TempTokenForRegisterAPI,
  UserInfoAPI,
} from './AccountsApi';
import { GetItemsCategoryAPI } from '../catalogue/CatalogueApi';
import type { ItemCategories } from '../catalogue/types';
import { Set_LocalAccessToken, Set_LocalRefreshToken } from '../service/Tokens';

// Notices the sign-in screens show from `LoginErrorContent`.
export const AuthMessages = {
  InvalidIdentifier: 'ایمیل یا شماره موبایل وارد شده صحیح نمی باشد!',
  ConnectionError: 'خطا در برقراری ارتباط!',
  WrongCode: 'کد فعالسازی شما اشتباه است!',
} as const;

type Reply = Record<string, unknown> | null | undefined;

function replyField(data: unknown, field: string): unknown {
  if (data === null || typeof data !== 'object') return undefined;
  return (data as Record<string, unknown>)[field];
}

const errorOf = (data: unknown) => replyField(data, 'Error');
const messageOf = (data: unknown) => replyField(data, 'Message');
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

// Flag changes shared by the code flows. Each keeps the order in which the
// screens see the flags change.

// A code is being checked: spinner on, outcome and notice cleared.
function startCodeCheck(dispatch: AppDispatch) {
  dispatch(set_Auth_LoginLoading(true));
  dispatch(set_Auth_LoginFail(false));
  dispatch(set_Auth_Loginsuccess(false));
  dispatch(set_ErrorContent(''));
}

// The code check got no answer.
function failCodeCheck(dispatch: AppDispatch) {
  dispatch(set_Auth_LoginFail(true));
  dispatch(set_Auth_Loginsuccess(false));
  dispatch(set_Auth_LoginLoading(false));
}

// The service refused the code; the notice goes in before the flag.
function rejectCode(dispatch: AppDispatch) {
  dispatch(set_Auth_LoginLoading(false));
  dispatch(set_Auth_Loginsuccess(false));
  dispatch(set_ErrorContent(AuthMessages.WrongCode));
  dispatch(set_Auth_LoginFail(true));
}

// The avatar list and the profile edit each set their flag triple in the
// order loading, success, failure.
function pictureFlags(dispatch: AppDispatch, isLoading: boolean, isSuccess: boolean, isFailed: boolean) {
  dispatch(set_Picture_Loading(isLoading));
  dispatch(set_Picture_success(isSuccess));
  dispatch(set_Picture_Fail(isFailed));
}

function editFlags(dispatch: AppDispatch, isLoading: boolean, isSuccess: boolean, isFailed: boolean) {
  dispatch(set_Edit_Loading(isLoading));
  dispatch(set_Edit_success(isSuccess));
  dispatch(set_Edit_Fail(isFailed));
}

type LoginRoute =
  | { kind: 'failure' }
  | { kind: 'existing' }
  | { kind: 'new'; token: string };

// Requests a one-time code for a mobile number or e-mail address. An
// identifier without an account takes the registration path: the code is
// then requested with a client-credentials token, kept for the code check
// and the registration.
export const get_LoginRequest =
  (identifier: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(set_Auth_LoginLoading(true));
    dispatch(set_Auth_Loginsuccess(false));
    dispatch(set_Auth_LoginFail(false));
    dispatch(set_ErrorContent(''));
    dispatch(set_Auth_PhoneEmailValue(identifier));

    let route: LoginRoute = { kind: 'failure' };
    const result = await LoginRequestAPI(identifier);
    if (result.ok) {
      const error = errorOf(result.data);
      if (error === 'invalid_user') {
        const tokenResult = await TempTokenForRegisterAPI();
        if (tokenResult.ok) route = { kind: 'new', token: textOf(tokenResult.data) };
      } else if (error === 'invalid_identifier') {
        // The message goes in before the flag, so a screen reacting to the
        // flag already reads it.
        dispatch(set_ErrorContent(AuthMessages.InvalidIdentifier));
        dispatch(set_Auth_LoginFail(true));
      } else {
        route = { kind: 'existing' };
      }
    }

    if (route.kind === 'new') {
      dispatch(set_Auth_RegisterMode(true));
      const codeResult = await getActivationCodeAPI(identifier, route.token);
      if (!(codeResult.ok && messageOf(codeResult.data) === 'code sent.')) route = { kind: 'failure' };
    }

    switch (route.kind) {
      case 'failure':
        dispatch(set_Auth_LoginLoading(false));
        dispatch(set_Auth_Loginsuccess(false));
        dispatch(set_Auth_LoginFail(true));
        return;
      case 'existing':
        dispatch(set_Auth_RegisterMode(false));
        dispatch(set_Auth_LoginLoading(false));
        dispatch(set_Auth_LoginFail(false));
        dispatch(set_ContentMode('Activation'));
        return;
      case 'new':
        dispatch(set_Auth_TempToken(route.token));
        dispatch(set_Auth_LoginLoading(false));
        dispatch(set_Auth_LoginFail(false));
        dispatch(set_Auth_Loginsuccess(false));
        dispatch(set_ContentMode('Activation'));
        return;
    }
  };

// Signs an existing player in with the one-time code. The returned promise
// also covers the loads started after the sign-in.
export const get_LoginWithTokenResponse =
  (code: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    startCodeCheck(dispatch);

    const result = await LoginWithActivationCodeAPI(getState().Auth.PhoneEmailValue, code);
    if (!result.ok) {
      failCodeCheck(dispatch);
      return;
    }
    const error = errorOf(result.data);
    if (error === 'invalid_code') {
      rejectCode(dispatch);
      return;
    }
    // Any other mapped error (an identifier without an account, say) is no
    // sign-in: no tokens were issued, so the player must not be let in.
    if (error) {
      failCodeCheck(dispatch);
      return;
    }

    const reply = result.data as Reply;
    void Set_LocalAccessToken(textOf(reply?.access_token));
    void Set_LocalRefreshToken(textOf(reply?.refresh_token));
    const featured = GetItemsCategoryAPI().then((items) => {
      if (items.ok && items.data) dispatch(set_Item_Category(items.data as ItemCategories));
    });
    dispatch(set_IsLoggedIn(true));
    dispatch(set_ContentMode('Completed'));
    dispatch(set_Auth_Loginsuccess(true));
    dispatch(set_Auth_LoginLoading(false));
    dispatch(set_Auth_LoginFail(false));
    const userInfo = dispatch(get_UserInfo());
    await Promise.all([featured, userInfo]);
  };

// Checks the one-time code of a new player before the sign-up form opens.
export const get_Code_Check =
  (code: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    startCodeCheck(dispatch);

    const { PhoneEmailValue, TempTokenForRegister } = getState().Auth;
    const result = await CheckCode(PhoneEmailValue, code, TempTokenForRegister);
    if (!result.ok) {
      dispatch(set_ErrorContent(AuthMessages.ConnectionError));
      failCodeCheck(dispatch);
      return;
    }
    if (errorOf(result.data) === 'invalid_code') {
      rejectCode(dispatch);
      return;
    }
    dispatch(set_Auth_LoginLoading(false));
    dispatch(set_Auth_LoginFail(false));
    dispatch(set_Auth_Loginsuccess(true));
  };

// Registers a new player. Registration does not sign in: the player then
// asks for a code again and signs in as an existing player.
export const get_RegisterResponse =
  (code: string, nickname: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch(set_Auth_LoginLoading(true));
    dispatch(set_Auth_RegisterMode(true));
    dispatch(set_Auth_LoginFail(false));

    const { PhoneEmailValue, TempTokenForRegister } = getState().Auth;
    const result = await RegisterAPI(PhoneEmailValue, code, nickname, TempTokenForRegister);
    if (errorOf(result.data) === 'invalid_code') {
      dispatch(set_Auth_RegisterMode(true));
      dispatch(set_Auth_LoginLoading(false));
      dispatch(set_ErrorContent(AuthMessages.WrongCode));
      dispatch(set_Auth_LoginFail(true));
      return;
    }
    if (result.ok && messageOf(result.data) === 'user has been registered.') {
      dispatch(set_Auth_LoginLoading(false));
      dispatch(set_Auth_LoginFail(false));
      dispatch(set_ContentMode('Completed'));
      return;
    }
    // No answer, or an answer that is not a registration: stop the spinner
    // and report the failure, so the player can try again.
    dispatch(set_ErrorContent(AuthMessages.ConnectionError));
    dispatch(set_Auth_LoginLoading(false));
    dispatch(set_Auth_LoginFail(true));
  };

export const get_UserInfo = (): AppThunk<Promise<void>> => async (dispatch) => {
  const result = await UserInfoAPI();
  if (!result.ok) return;
  const info = result.data as Reply;
  dispatch(
    set_UserInfo({
      nickname: textOf(info?.nickname),
      picture: textOf(info?.picture),
      sub: textOf(info?.sub),
    }),
  );
};

export const get_main_page_data = (): AppThunk<Promise<void>> => async (dispatch) => {
  const result = await GetItemsCategoryAPI();
  if (result.ok && result.data) dispatch(set_Item_Category(result.data as ItemCategories));
};

export const get_Auth_ProfilePictures = (): AppThunk<Promise<void>> => async (dispatch) => {
  pictureFlags(dispatch, true, false, false);
  const result = await ProfilePicturesAPI();
  if (!result.ok) {
    pictureFlags(dispatch, false, false, true);
    return;
  }
  pictureFlags(dispatch, false, true, false);
  dispatch(set_ProfilePituresAddresses(Array.isArray(result.data) ? result.data : []));
};

// Sends a profile change; "" leaves that value as it is. The returned promise
// also covers the reload of the player's information after a success.
export const set_Auth_EditProfile =
  (nickname: string, picture: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    editFlags(dispatch, true, false, false);
    const result = await EditNameAPI(getState().Auth.UserInfo.sub, nickname, picture);
    if (!result.ok) {
      editFlags(dispatch, false, false, true);
      return;
    }
    dispatch(set_Edit_Loading(false));
    dispatch(set_Edit_success(true));
    const reload = dispatch(get_UserInfo());
    dispatch(set_Edit_Fail(false));
    await reload;
  };

// Returns the sign-in state to its start, keeping the player's information,
// the avatar list, the featured entries and the outcome of the last edit.
export const set_Auth_initialstate = (): AppThunk<void> => (dispatch) => {
  dispatch(set_Auth_LoginLoading(false));
  dispatch(set_ContentMode('Login'));
  dispatch(set_Auth_PhoneEmailValue(''));
  dispatch(set_Auth_LoginFail(false));
  dispatch(set_Auth_Loginsuccess(false));
  dispatch(set_Auth_RegisterMode(false));
  dispatch(set_ErrorContent(''));
  dispatch(set_Edit_Loading(false));
  pictureFlags(dispatch, false, false, false);
};
