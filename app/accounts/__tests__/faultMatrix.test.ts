import { DEMO_PLAYER } from '../../../sandbox/seed';
import type { ItemCategories } from '../FeaturedApi';
import type { RootState } from '../../store';
import { useFaultMatrix } from '../../test/faultMatrix';
import type { MatrixRow } from '../../test/faultMatrix';
import { DemoMobile } from '../../test/sandbox';
import {
  AuthMessages,
  get_Auth_ProfilePictures,
  get_Code_Check,
  get_LoginRequest,
  get_LoginWithTokenResponse,
  get_main_page_data,
  get_RegisterResponse,
  get_UserInfo,
  set_Auth_EditProfile,
} from '../AccountsActions';

const matrix = useFaultMatrix();

const NewMobile = '09121234567';
const auth = (state: RootState) => state.Auth;
const code = (identifier: string) => matrix.sandbox.lastCode(identifier) ?? '';

const shownUser = { nickname: 'پیشین', picture: 'file-old', sub: DEMO_PLAYER.sub };
const shownFeatured: ItemCategories = {
  item0: [{ clientId: 'C-old', bannerFile: 'b', featureFile: 'f', description: 'd', categories: { None: 0 }, categoryItemId: 'i', missionId: '' }],
  item1: [],
  item2: [],
};

// The sign-in failures end with the failure flag up; where the flow gives a
// notice, it is in `LoginErrorContent`, which the sign-in screens show.
const signInFailed = (notice: string) => (state: RootState) => {
  expect(auth(state)).toMatchObject({ LoginFailed: true, Loginsuccess: false, LoginErrorContent: notice });
};

const rows: MatrixRow[] = [
  {
    name: 'the code request',
    host: 'identity',
    pattern: '/connect/otpauthorization',
    isSignedIn: false,
    run: (store) => store.dispatch(get_LoginRequest(DemoMobile)),
    loading: (s) => [auth(s).LoginLoading],
    kept: (s) => auth(s).ContentMode,
    failed: signInFailed(''),
    succeeded: (s) => expect(auth(s)).toMatchObject({ ContentMode: 'Activation', LoginFailed: false, RegisterMode: false }),
    // an answer that names no error is a code sent to an existing player
    noResult: (s) => expect(auth(s)).toMatchObject({ ContentMode: 'Activation', LoginFailed: false }),
  },
  {
    name: "a new player's client-credentials token",
    host: 'identity',
    pattern: '/connect/token',
    isSignedIn: false,
    run: (store) => store.dispatch(get_LoginRequest(NewMobile)),
    loading: (s) => [auth(s).LoginLoading],
    kept: (s) => auth(s).ContentMode,
    failed: signInFailed(''),
    succeeded: (s) => expect(auth(s)).toMatchObject({ ContentMode: 'Activation', RegisterMode: true, LoginFailed: false }),
  },
  {
    name: "a new player's code request",
    host: 'identity',
    pattern: 'action=requestOTP',
    isSignedIn: false,
    run: (store) => store.dispatch(get_LoginRequest(NewMobile)),
    loading: (s) => [auth(s).LoginLoading],
    kept: (s) => auth(s).ContentMode,
    failed: (s) => {
      signInFailed('')(s);
      expect(auth(s).RegisterMode).toBe(true);
    },
    succeeded: (s) => expect(auth(s)).toMatchObject({ ContentMode: 'Activation', RegisterMode: true, LoginFailed: false }),
  },
  {
    name: 'the code sign-in',
    host: 'identity',
    pattern: '/connect/token',
    isSignedIn: false,
    prepare: (store) => store.dispatch(get_LoginRequest(DemoMobile)),
    run: (store) => store.dispatch(get_LoginWithTokenResponse(code(DemoMobile))),
    loading: (s) => [auth(s).LoginLoading],
    kept: (s) => [s.PersistedAuthData.Loggedin, auth(s).ContentMode],
    failed: signInFailed(''),
    succeeded: (s) => {
      expect(s.PersistedAuthData.Loggedin).toBe(true);
      expect(auth(s)).toMatchObject({ ContentMode: 'Completed', Loginsuccess: true });
    },
  },
  {
    name: 'the code check',
    host: 'identity',
    pattern: 'action=validateOTPCode',
    isSignedIn: false,
    prepare: (store) => store.dispatch(get_LoginRequest(NewMobile)),
    run: (store) => store.dispatch(get_Code_Check(code(NewMobile))),
    loading: (s) => [auth(s).LoginLoading],
    kept: (s) => auth(s).ContentMode,
    failed: signInFailed(AuthMessages.ConnectionError),
    succeeded: (s) => expect(auth(s)).toMatchObject({ Loginsuccess: true, LoginFailed: false }),
    // an answer without "invalid_code" passes the code
    noResult: (s) => expect(auth(s)).toMatchObject({ Loginsuccess: true, LoginFailed: false }),
  },
  {
    name: 'the registration',
    host: 'identity',
    pattern: 'action=register',
    isSignedIn: false,
    prepare: (store) => store.dispatch(get_LoginRequest(NewMobile)),
    run: (store) => store.dispatch(get_RegisterResponse(code(NewMobile), 'نیما')),
    loading: (s) => [auth(s).LoginLoading],
    kept: (s) => [auth(s).ContentMode, s.PersistedAuthData.Loggedin],
    failed: (s) => expect(auth(s)).toMatchObject({ LoginFailed: true, LoginErrorContent: AuthMessages.ConnectionError }),
    succeeded: (s) => expect(auth(s).ContentMode).toBe('Completed'),
  },
  {
    name: 'the user information',
    host: 'identity',
    pattern: '/connect/userinfo',
    preloaded: { Auth: { UserInfo: shownUser } },
    run: (store) => store.dispatch(get_UserInfo()),
    loading: () => [],
    kept: (s) => auth(s).UserInfo,
    // silent: nothing but the kept information
    failed: () => undefined,
    succeeded: (s) => expect(auth(s).UserInfo).toMatchObject({ sub: DEMO_PLAYER.sub, nickname: DEMO_PLAYER.nickname }),
    // a 2xx reply is read with the record's defaults
    noResult: (s) => expect(auth(s).UserInfo).toEqual({ nickname: '', picture: '', sub: '' }),
  },
  {
    name: 'the featured entries',
    host: 'api',
    pattern: '/mission/Tarvo/Categories',
    preloaded: { Auth: { ItemCategories: shownFeatured } },
    run: (store) => store.dispatch(get_main_page_data()),
    loading: () => [],
    kept: (s) => auth(s).ItemCategories,
    failed: () => undefined,
    succeeded: (s) => expect(auth(s).ItemCategories.item0.length).toBeGreaterThan(0),
    // each kind's list is empty when its reply has none
    noResult: (s) => expect(auth(s).ItemCategories).toEqual({ item0: [], item1: [], item2: [] }),
  },
  {
    name: 'the avatar list',
    host: 'api',
    pattern: '/storage/api/FileObject/share/profile',
    preloaded: { Auth: { ProfilePicturesAddresses: ['file-old'] } },
    run: (store) => store.dispatch(get_Auth_ProfilePictures()),
    loading: (s) => [auth(s).PictureLoading],
    kept: (s) => auth(s).ProfilePicturesAddresses,
    failed: (s) => expect(auth(s)).toMatchObject({ PictureFailed: true, PictureSuccess: false }),
    succeeded: (s) => {
      expect(auth(s).PictureSuccess).toBe(true);
      expect(auth(s).ProfilePicturesAddresses.length).toBeGreaterThan(0);
    },
    // the list of the reply's file ids, none when it has no list
    noResult: (s) => expect(auth(s)).toMatchObject({ PictureSuccess: true, ProfilePicturesAddresses: [] }),
  },
  ...(['/connect/token', 'action=update'] as const).map(
    (pattern): MatrixRow => ({
      name: `the profile edit (${pattern === 'action=update' ? 'the update' : 'its client-credentials token'})`,
      host: 'identity',
      pattern,
      preloaded: { Auth: { UserInfo: shownUser } },
      run: (store) => store.dispatch(set_Auth_EditProfile('نیمای تازه', '')),
      loading: (s) => [auth(s).EditProfileLoading],
      kept: (s) => auth(s).UserInfo,
      failed: (s) => expect(auth(s)).toMatchObject({ EditProfileFailed: true, EditProfileSuccess: false }),
      succeeded: (s) => {
        expect(auth(s).EditProfileSuccess).toBe(true);
        expect(auth(s).UserInfo.nickname).toBe('نیمای تازه');
      },
      // the update: an answer without a mapped error is the change made
      ...(pattern === 'action=update' ? { noResult: (s: RootState) => expect(auth(s).EditProfileSuccess).toBe(true) } : {}),
    }),
  ),
];

matrix.cells(rows);
