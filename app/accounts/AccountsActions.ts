import type { AppThunk } from '../store';
import { atRest, operation } from '../store/operation';
import { flagPhases, LoadingSuccessFail } from '../store/phases';
import type { PhaseOrder } from '../store/phases';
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
import { GetItemsCategoryAPI } from './FeaturedApi';
import { replyField } from '../service/replies';
import { Remove_LocalTokens, Set_LocalAccessToken, Set_LocalRefreshToken } from '../service/Tokens';
import { runSignOutCleanups, signedOut } from '../store/signOut';

// Notices the sign-in screens show from `LoginErrorContent`.
export const AuthMessages = {
  InvalidIdentifier: 'ایمیل یا شماره موبایل وارد شده صحیح نمی باشد!',
  ConnectionError: 'خطا در برقراری ارتباط!',
  WrongCode: 'کد فعالسازی شما اشتباه است!',
} as const;

const errorOf = (data: unknown) => replyField(data, 'Error');
const messageOf = (data: unknown) => replyField(data, 'Message');
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

// The flag orders of the sign-in flows, as the screens see the flags change.
// A notice given to a phase goes in right before the flag it raises, so a
// screen reacting to the flag already reads it.

const login = { loading: set_Auth_LoginLoading, success: set_Auth_Loginsuccess, fail: set_Auth_LoginFail };

// The code request. An existing player's code sent is its success without
// `Loginsuccess`; a new player's code sent puts every flag down.
const codeRequest = flagPhases(login, {
  start: ['loading', 'success', 'fail'],
  ok: ['loading', 'fail'],
  fail: ['loading', 'success', 'fail'],
  idle: ['loading', 'fail', 'success'],
});

// The sign-in state put back to its start; the path and the identifier go
// in between loading and the two outcomes.
const signInReset = flagPhases(login, { idle: ['loading', 'data', 'fail', 'success'] });

// The identifier refused: only the failure flag, with its notice.
const identifierRefused = flagPhases(login, { fail: ['fail'] });

// A code sign-in or code check; without an answer the failure flag goes first.
const codeSignIn = flagPhases(login, {
  start: ['loading', 'fail', 'success'],
  ok: ['success', 'loading', 'fail'],
  fail: ['fail', 'success', 'loading'],
});

const codeCheck = flagPhases(login, {
  start: ['loading', 'fail', 'success'],
  ok: ['loading', 'fail', 'success'],
  fail: ['fail', 'success', 'loading'],
});

// The service refused the code.
const codeRefused = flagPhases(login, { fail: ['loading', 'success', 'fail'] });

// The registration leaves `Loginsuccess` alone; its start sets the path
// between the spinner and the failure flag.
const registration = flagPhases(login, {
  start: ['loading', 'data', 'fail'],
  ok: ['loading', 'fail'],
  fail: ['loading', 'fail'],
});

// The avatar list and the profile edit each write loading, success, failure.
const picturesFlags = { loading: set_Picture_Loading, success: set_Picture_success, fail: set_Picture_Fail };
const editFlags = { loading: set_Edit_Loading, success: set_Edit_success, fail: set_Edit_Fail };

// A successful edit reloads the player's information before its failure
// flag is lowered. A finished edit is cleared by lowering loading and
// success; the outcome of the last edit is otherwise kept.
const EditOrder: PhaseOrder = { ...LoadingSuccessFail, ok: ['loading', 'success', 'data', 'fail'], idle: ['loading', 'success'] };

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
    codeRequest.start(dispatch);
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
        identifierRefused.fail(dispatch, set_ErrorContent(AuthMessages.InvalidIdentifier));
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
        codeRequest.fail(dispatch);
        return;
      case 'existing':
        dispatch(set_Auth_RegisterMode(false));
        codeRequest.ok(dispatch, set_ContentMode('Activation'));
        return;
      case 'new':
        dispatch(set_Auth_TempToken(route.token));
        codeRequest.idle(dispatch, set_ContentMode('Activation'));
        return;
    }
  };

// Signs an existing player in with the one-time code. The returned promise
// also covers the loads started after the sign-in.
export const get_LoginWithTokenResponse =
  (code: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    codeSignIn.start(dispatch);
    dispatch(set_ErrorContent(''));

    const result = await LoginWithActivationCodeAPI(getState().Auth.PhoneEmailValue, code);
    if (!result.ok) {
      codeSignIn.fail(dispatch);
      return;
    }
    const error = errorOf(result.data);
    if (error === 'invalid_code') {
      codeRefused.fail(dispatch, set_ErrorContent(AuthMessages.WrongCode));
      return;
    }
    // Any other mapped error (an identifier without an account, say) is no
    // sign-in: no tokens were issued, so the player must not be let in.
    if (error) {
      codeSignIn.fail(dispatch);
      return;
    }

    void Set_LocalAccessToken(textOf(replyField(result.data, 'access_token')));
    void Set_LocalRefreshToken(textOf(replyField(result.data, 'refresh_token')));
    const featured = GetItemsCategoryAPI().then((items) => {
      if (items.ok) dispatch(set_Item_Category(items.data));
    });
    codeSignIn.ok(dispatch, set_IsLoggedIn(true), set_ContentMode('Completed'));
    const userInfo = dispatch(get_UserInfo());
    await Promise.all([featured, userInfo]);
  };

// Checks the one-time code of a new player before the sign-up form opens.
export const get_Code_Check =
  (code: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    codeCheck.start(dispatch);
    dispatch(set_ErrorContent(''));

    const { PhoneEmailValue, TempTokenForRegister } = getState().Auth;
    const result = await CheckCode(PhoneEmailValue, code, TempTokenForRegister);
    if (!result.ok) {
      codeCheck.fail(dispatch, set_ErrorContent(AuthMessages.ConnectionError));
      return;
    }
    if (errorOf(result.data) === 'invalid_code') {
      codeRefused.fail(dispatch, set_ErrorContent(AuthMessages.WrongCode));
      return;
    }
    codeCheck.ok(dispatch);
  };

// Registers a new player. Registration does not sign in: the player then
// asks for a code again and signs in as an existing player.
export const get_RegisterResponse =
  (code: string, nickname: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    registration.start(dispatch, set_Auth_RegisterMode(true));

    const { PhoneEmailValue, TempTokenForRegister } = getState().Auth;
    const result = await RegisterAPI(PhoneEmailValue, code, nickname, TempTokenForRegister);
    if (errorOf(result.data) === 'invalid_code') {
      dispatch(set_Auth_RegisterMode(true));
      registration.fail(dispatch, set_ErrorContent(AuthMessages.WrongCode));
      return;
    }
    if (result.ok && messageOf(result.data) === 'user has been registered.') {
      registration.ok(dispatch, set_ContentMode('Completed'));
      return;
    }
    // No answer, or an answer that is not a registration: stop the spinner
    // and report the failure, so the player can try again. The notice goes
    // in first, before the spinner stops.
    dispatch(set_ErrorContent(AuthMessages.ConnectionError));
    registration.fail(dispatch);
  };

export const get_UserInfo = (): AppThunk<Promise<void>> => async (dispatch) => {
  const result = await UserInfoAPI();
  if (result.ok) dispatch(set_UserInfo(result.data));
};

export const get_main_page_data = (): AppThunk<Promise<void>> => async (dispatch) => {
  const result = await GetItemsCategoryAPI();
  if (result.ok) dispatch(set_Item_Category(result.data));
};

// The avatar list is stored after the flags.
export const get_Auth_ProfilePictures = operation({
  flags: picturesFlags,
  order: { ...LoadingSuccessFail, ok: ['loading', 'success', 'fail', 'data'] },
  call: ProfilePicturesAPI,
  stored: set_ProfilePituresAddresses,
});

// The reload of the player's information starts with the success; the
// returned promise also covers it.
const editProfile = operation({
  flags: editFlags,
  order: EditOrder,
  call: EditNameAPI,
  stored: () => get_UserInfo(),
});

// Sends a profile change; "" leaves that value as it is.
export const set_Auth_EditProfile =
  (nickname: string, picture: string): AppThunk<Promise<void>> =>
  (dispatch, getState) =>
    dispatch(editProfile(getState().Auth.UserInfo.sub, nickname, picture));

/** Puts a finished profile edit back to rest: loading and success lowered. */
export const clear_Edit_Profile = atRest(editFlags, EditOrder);

// The edit's spinner alone, stopped by the sign-in reset, and the avatar
// list's flags, lowered by it.
const stopEditSpinner = atRest(editFlags, { idle: ['loading'] });
const resetPictures = atRest(picturesFlags, LoadingSuccessFail);

// Returns the sign-in state to its start, keeping the player's information,
// the avatar list, the featured entries and the outcome of the last edit.
export const set_Auth_initialstate = (): AppThunk<void> => (dispatch) => {
  signInReset.idle(dispatch, set_ContentMode('Login'), set_Auth_PhoneEmailValue(''));
  dispatch(set_Auth_RegisterMode(false));
  dispatch(set_ErrorContent(''));
  dispatch(stopEditSpinner());
  dispatch(resetPictures());
};

// Signs the player out: the token pair leaves the protected store while what other parts joined
// to the sign-out ends (downloads, the push service's player, memory of the player), then every
// player's slice returns to its start, the saved sign-in flag with it, which shows the sign-in
// screens. Whatever the earlier session still has on its way is not written after that.
export const set_Auth_SignOut = (): AppThunk<Promise<void>> => async (dispatch) => {
  await Promise.all([Remove_LocalTokens(), runSignOutCleanups()]);
  dispatch(signedOut());
};
