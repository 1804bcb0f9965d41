import * as AuthSlice from '../../accounts/AuthSlice';
import * as PersistedAuthSlice from '../../accounts/PersistedAuthSlice';
import * as CategorySlice from '../../catalogue/CategorySlice';
import * as GameSlice from '../../catalogue/GameSlice';
import * as GamesPerCategorySlice from '../../catalogue/GamesPerCategorySlice';
import * as LeaderBoardSlice from '../../leaderboard/LeaderBoardSlice';
import * as MissionsSlice from '../../missions/MissionsSlice';
import * as SplashSlice from '../SplashSlice';
import * as ShopSlice from '../../shop/ShopSlice';
import * as ZiriraSlice from '../../wallet/ZiriraSlice';
import * as ApplicationSlice from '../ApplicationSlice';
import { createAppStore } from '../index';
import type { RootState } from '../index';

type Row = readonly [creator: string, type: string, field: string];
type SliceCase = { module: Record<string, unknown>; typesExport: string; rows: readonly Row[] };

// Every slice of the store: each creator, the exact action type it makes and the one field it sets.
const SLICES: Record<keyof RootState, SliceCase> = {
  Shop: {
    module: ShopSlice,
    typesExport: 'ShopTypes',
    rows: [
      ['get_shop_Loading', 'SHOP_GET_SHOP_LOADING', 'ShopLoading'],
      ['get_shop_success', 'SHOP_GET_SHOP_SUCCSESS', 'ShopSuccess'],
      ['get_shop_failed', 'SHOP_GET_SHOP_FAILED', 'ShopFailed'],
      ['set_shop_data', 'SHOP_SET_SHOP', 'ShopRows'],
      ['get_shop_item_Loading', 'SHOP_GET_ITEM_BY_ID_LOADING', 'ShopItemLoading'],
      ['get_shop_item_success', 'SHOP_GET_ITEM_BY_ID_SUCCSESS', 'ShopItemSuccess'],
      ['get_shop_item_failed', 'SHOP_GET_ITEM_BY_ID_FAILED', 'ShopItemFailed'],
      ['set_shop_item_data', 'SHOP_SET_ITEM_BY_ID', 'SelectedShopItem'],
      ['get_shop_Buy_item_Loading', 'SHOP_BUY_ITEM_LOADING', 'BuyItemLoading'],
      ['get_shop_Buy_item_success', 'SHOP_BUY_ITEM_SUCCESS', 'BuyItemSuccess'],
      ['get_shop_Buy_item_failed', 'SHOP_BUY_ITEM_FAILED', 'BuyItemFailed'],
      ['set_shop_Buy_item_data', 'SHOP_SET_BUY_ITEM', 'BuyItemResult'],
      ['get_shop_purchased_Loading', 'SHOP_PURCHASED_ITEMS_LOADING', 'PurchasedItemsLoading'],
      ['get_shop_purchased_success', 'SHOP_PURCHASED_ITEMS_SUCCESS', 'PurchasedItemsSuccess'],
      ['get_shop_purchased_failed', 'SHOP_PURCHASED_ITEMS_FAILED', 'PurchasedItemsFailed'],
      ['set_shop_purchased_data', 'SHOP_SET_PURCHASED_ITEMS', 'PurchasedData'],
    ],
  },
  Splash: {
    module: SplashSlice,
    typesExport: 'SplashTypes',
    rows: [
      ['set_Splash_Loading', 'SPLASH_LOADING', 'SplashLoading'],
      ['set_Splash_Fail', 'SPLASH_FAIL', 'SplashFail'],
      ['set_Splash_Success', 'SPLASH_SUCCESS', 'SplashSuccess'],
      ['set_helper', 'SET_HELP', 'ShowHelp'],
    ],
  },
  Category: {
    module: CategorySlice,
    typesExport: 'CategoryTypes',
    rows: [
      ['set_Category', 'SET_CATEGORY', 'Categories'],
      ['set_Category_Loading', 'CATEGORY_LOADING', 'Loading'],
      ['set_Category_Success', 'CATEGORY_SUCCESS', 'Success'],
      ['set_Category_Fail', 'CATEGORY_FAIL', 'Fail'],
    ],
  },
  ALLGamesPerCategory: {
    module: GamesPerCategorySlice,
    typesExport: 'GamesPerCategoryTypes',
    rows: [
      ['set_Games_Per_Category', 'SET_GAMES_PER_CATEGORY', 'Games'],
      ['set_Games_Per_Category_Loading', 'GAMES_PER_CATEGORY_LOADING', 'Loading'],
      ['set_Games_Per_Category_Success', 'GAMES_PER_CATEGORY_SUCCESS', 'Success'],
      ['set_Games_Per_Category_Fail', 'GAMES_PER_CATEGORY_FAIL', 'Fail'],
    ],
  },
  PersistedAuthData: {
    module: PersistedAuthSlice,
    typesExport: 'PersistedAuthTypes',
    rows: [['set_IsLoggedIn', 'IS_LOGGED_IN', 'Loggedin']],
  },
  Auth: {
    module: AuthSlice,
    typesExport: 'AuthTypes',
    rows: [
      ['set_Auth_LoginLoading', 'SET_LOGIN_LOADING', 'LoginLoading'],
      ['set_Auth_Loginsuccess', 'SET_LOGIN_SUCCESS', 'Loginsuccess'],
      ['set_Auth_LoginFail', 'SET_LOGIN_FAIL', 'LoginFailed'],
      ['set_Auth_PhoneEmailValue', 'SET_AUTH_PHONEEMAIL_VALUE', 'PhoneEmailValue'],
      ['set_Auth_TempToken', 'SET_AUTH_TEMPTOKEN', 'TempTokenForRegister'],
      ['set_ContentMode', 'SET_AUTH_CONTENT_MODE', 'ContentMode'],
      ['set_Auth_RegisterMode', 'SET_AUTH_REGISTER_MODE', 'RegisterMode'],
      ['set_UserInfo', 'SET_AUTH_USERINFO', 'UserInfo'],
      ['set_ErrorContent', 'SET_AUTH_ERROR_CONTENT', 'LoginErrorContent'],
      ['set_Edit_Fail', 'SET_AUTH_EDIT_FAILED', 'EditProfileFailed'],
      ['set_Edit_Loading', 'SET_AUTH_EDIT_LOADING', 'EditProfileLoading'],
      ['set_Edit_success', 'SET_AUTH_EDIT_SUCCESS', 'EditProfileSuccess'],
      ['set_Picture_Fail', 'SET_AUTH_Picture_FAILED', 'PictureFailed'],
      ['set_Picture_Loading', 'SET_AUTH_Picture_LOADING', 'PictureLoading'],
      ['set_Picture_success', 'SET_AUTH_Picture_SUCCESS', 'PictureSuccess'],
      ['set_ProfilePituresAddresses', 'SET_AUTH_PROFILEPictureS', 'ProfilePicturesAddresses'],
      ['set_Item_Category', 'ITEM_CATEGORY', 'ItemCategories'],
    ],
  },
  Game: {
    module: GameSlice,
    typesExport: 'GameTypes',
    rows: [
      ['set_Game_Page_Data', 'GET_GAME_STARTER_DATA', 'data'],
      ['set_Game_Loading', 'SET_Game_LOADING', 'Loading'],
      ['set_Game_Success', 'SET_Game_SUCCESS', 'Success'],
      ['set_Game_Fail', 'SET_Game_FAIL', 'Fail'],
    ],
  },
  Zirira: {
    module: ZiriraSlice,
    typesExport: 'ZiriraTypes',
    rows: [
      ['set_Loading', 'SET_ZIRIRA_ACHIVEMENT_LOADING', 'AchivementLoading'],
      ['set_Failed', 'SET_ZIRIRA_ACHIVEMENT_FAIL', 'AchivementFailed'],
      ['set_Success', 'SET_ZIRIRA_ACHIVEMENT_SUCCESS', 'AchivementSucccess'],
      ['set_UserHistory', 'SET_ZIRIRA_USERHISTORY', 'userHistory'],
      ['set_OVCAmount', 'SET_ZIRIRA_OVCUSERAMOUNT', 'OVCAMount'],
      ['set_IRRAmount', 'SET_ZIRIRA_IRRUSERAMOUNT', 'IRRAMount'],
      ['set_OVC_Loading', 'SET_ZIRIRA_OVC_LOADING', 'OVCLoading'],
      ['set_OVC_Success', 'SET_ZIRIRA_OVC_SUCCESS', 'OVCSuccess'],
      ['set_OVC_Failed', 'SET_ZIRIRA_OVC_FAILED', 'OVCFailed'],
      ['set_IRR_Loading', 'SET_ZIRIRA_IRR_LOADING', 'IRRLoading'],
      ['set_IRR_Success', 'SET_ZIRIRA_IRR_SUCCESS', 'IRRSuccess'],
      ['set_IRR_Failed', 'SET_ZIRIRA_IRR_FAILED', 'IRRFailed'],
      ['set_ZarinPal_Loading', 'SET_MY_CLUB_ZARINPAL_LOADING', 'ZarinPalLoading'],
      ['set_ZarinPal_Success', 'SET_MY_CLUB_ZARINPAL_SUCCESS', 'ZarinPalSuccess'],
      ['set_ZarinPal_Failed', 'SET_MY_CLUB_ZARINPAL_FAILED', 'ZarinPalFailed'],
      ['set_ZarinPal_Redirect_Address', 'SET_MY_CLUB_ZARINPAL_REDIRECT_ADDRESS', 'ZarinPalRedirectAddress'],
      ['set_Zirira_PaymentModalVisible', 'SET_MY_CLUB_PAYMENT_MODAL_VISIBLE', 'PaymentModalVisible'],
      ['set_Zirira_PaymentMode', 'SET_MY_CLUB_PAYMENT_MODE', 'PaymentMode'],
      ['set_EBCOM_Loading', 'SET_MY_CLUB_EBCOM_REQUEST_LOADING', 'EBCOMRequestLoading'],
      ['set_EBCOM_Success', 'SET_MY_CLUB_EBCOM_REQUEST_SUCCESS', 'EBCOMRequestSuccess'],
      ['set_EBCOM_Failed', 'SET_MY_CLUB_EBCOM_REQUEST_FAILED', 'EBCOMRequestFailed'],
      ['set_EBCOM_Redirect_Address', 'SET_MY_CLUB_EBCOM_REDIRECT_ADDRESS', 'EBCOMRedirectAddress'],
      ['set_EBCOM_ORDERID_', 'SET_MY_CLUB_EBCOM_ORDERID', 'EBCOMOrderID'],
    ],
  },
  Application: {
    module: ApplicationSlice,
    typesExport: 'ApplicationTypes',
    rows: [
      ['set_Application_APPState', 'SET_APPLICATION_APPSTATE', 'AppState'],
      ['set_Application_Prev_APPState', 'SET_APPLICATION_PREV_APPSTATE', 'PrevAppState'],
      ['set_Application_OpenAPPUrl', 'SET_APPLICATION_OPENED_APP_WITH_URL', 'OpenedAPPUrl'],
    ],
  },
  Missions: {
    module: MissionsSlice,
    typesExport: 'MissionsTypes',
    rows: [
      ['MissionsLoading', 'MISSIONS_GET_MISSIONS_LOADING', 'GetMissions_loading'],
      ['MissionsSuccess', 'MISSIONS_GET_MISSIONS_SUCCESS', 'GetMissions_Success'],
      ['MissionsFailed', 'MISSIONS_GET_MISSIONS_FAILED', 'GetMissions_Failed'],
      ['set_missions', 'MISSIONS_SET_MISSIONS', 'UndoneMissions'],
      ['unenrolled_loading', 'MISSIONS_GET_UNENROLLED_LOADING', 'UnEnrolledLoading'],
      ['unenrolled_success', 'MISSIONS_GET_UNENROLLED_SUCCESS', 'UnEnrolledSuccess'],
      ['unenrolled_failed', 'MISSIONS_GET_UNENROLLED_FAILED', 'UnEnrolledFailed'],
      ['set_unenrolled', 'MISSIONS_SET_UNENROLLED', 'UnEnrolled'],
      ['unclaimed_loading', 'MISSIONS_GET_UNCLAIMED_LOADING', 'UnclaimedLoading'],
      ['unclaimed_success', 'MISSIONS_GET_UNCLAIMED_SUCCESS', 'UnclaimedSuccess'],
      ['unclaimed_failed', 'MISSIONS_GET_UNCLAIMED_FAILED', 'UnclaimedFailed'],
      ['set_unclaimed', 'MISSIONS_SET_UNCLAIMED', 'unclaimed'],
      ['set_claimed', 'MISSIONS_SET_CLAIMED', 'Claimed'],
      ['Enroll_loading', 'MISSIONS_ENROLL_LOADING', 'EnrollLoading'],
      ['Enroll_success', 'MISSIONS_ENROLL_SUCCESS', 'EnrollSuccess'],
      ['Enroll_failed', 'MISSIONS_ENROLL_FAILED', 'EnrollFailed'],
      ['ClaimSuccess', 'MISSIONS_CLAIM_SUCCESS', 'claim_success'],
      ['ClaimFailed', 'MISSIONS_CLAIM_FAILED', 'claim_failed'],
      ['ClaimMessage', 'SET_CLAIM_MESSAGE', 'claimMessage'],
      ['set_client_UndoneMissions', 'MISSIONS_SET_MISSIONS_Client', 'ClientUndoneMissions'],
      ['set_missionsClient', 'MISSIONS_SET_MISSIONS_Client', 'ClientUndoneMissions'],
      ['set_client_unclaimed', 'MISSIONS_SET_CLIENT_UNCLAIMED', 'Client_unclaimed'],
      ['set_client_claimed', 'MISSIONS_SET_CLIENT_CLAIMED', 'Client_Claimed'],
      ['set_client_unenrolled', 'MISSIONS_SET_CLIENT_UNENROLLED', 'Client_UnEnrolled'],
      ['MissionsLoadingClient', 'MISSIONS_GET_MISSIONS_Client_LOADING', 'GetMissions_client_loading'],
      ['MissionsSuccessClient', 'MISSIONS_GET_MISSIONS_Client_SUCCESS', 'GetMissions_client_Success'],
      ['MissionsFailedClient', 'MISSIONS_GET_MISSIONS_Client_FAILED', 'GetMissions_client_Failed'],
      ['set_unclaimedClient', 'MISSIONS_Client_SET_UNCLAIMED', 'unclaimedCLient'],
      ['set_claimed_client', 'MISSIONS_CLIENT_SET_CLAIMED', 'claimedClient'],
    ],
  },
  LeaderBoard: {
    module: LeaderBoardSlice,
    typesExport: 'LeaderBoardTypes',
    rows: [
      ['Get_allclients_Loading', 'LEADERBOARD_GET_ALLCLIENTS_SCORE_LOADING', 'AllScoresLoading'],
      ['Get_allclients_Success', 'LEADERBOARD_GET_ALLCLIENTS_SCORE_SUCCESS', 'AllScoresSuccess'],
      ['Get_allclients_Failed', 'LEADERBOARD_GET_ALLCLIENTS_SCORE_FAILED', 'AllScoresFail'],
      ['set_allClients_Score', 'LEADERBOARD_SET_ALLCLIENTS_SCORE', 'AllScores'],
      ['get_TopRankLoading', 'LEADERBOARD_GET_TOP_RANK_LOADING', 'TopRankLoading'],
      ['get_TopRankSuccess', 'LEADERBOARD_GET_TOP_RANK_SUCCESS', 'TopRankSuccess'],
      ['get_TopRankFailed', 'LEADERBOARD_GET_TOP_RANK_FAILED', 'TopRankFailed'],
      ['set_TopRankData', 'LEADERBOARD_SET_TOP_RANK_DATA', 'SelectedTopRankData'],
    ],
  },
};

// Creators with their own shape, checked separately below.
const SPECIAL_TYPES: Record<string, string> = {
  MISSIONS_ENROLL_ERROR_MSG: 'EnrollError_mesage',
  MISSIONS_SET_CLAIM_LOADING: 'claim_loading',
};

const SLICE_KEYS = Object.keys(SLICES) as (keyof RootState)[];

const ROWS = SLICE_KEYS.flatMap((slice) =>
  SLICES[slice].rows.map(([creator, type, field]) => ({ slice, creator, type, field })),
);

type Creator = (...args: unknown[]) => { type: string; payload?: unknown; id?: unknown };

function creatorOf(slice: keyof RootState, name: string): Creator {
  const creator = SLICES[slice].module[name];
  if (typeof creator !== 'function') throw new Error(`${slice} exports no creator ${name}`);
  return creator as Creator;
}

/** Asserts that `after` differs from `before` only in `slice`'s `fields`. */
function expectOnlyChanged(
  before: RootState,
  after: RootState,
  slice: keyof RootState,
  fields: readonly string[],
) {
  for (const other of SLICE_KEYS) {
    if (other !== slice) expect(after[other]).toBe(before[other]);
  }
  const was = before[slice] as Record<string, unknown>;
  const now = after[slice] as Record<string, unknown>;
  expect(now).not.toBe(was);
  const keys = new Set([...Object.keys(was), ...Object.keys(now)]);
  for (const key of keys) {
    if (!fields.includes(key)) expect(now[key]).toBe(was[key]);
  }
}

describe('store slices', () => {
  it('holds the eleven slices in order, each at its initial record', () => {
    const state = createAppStore().getState();
    expect(Object.keys(state)).toEqual(SLICE_KEYS);
    expect(state.Splash).toEqual({ SplashLoading: true, SplashFail: false, SplashSuccess: false, ShowHelp: false });
    expect(state.PersistedAuthData).toEqual({ Loggedin: false });
    expect(state.Auth.ContentMode).toBe('Login');
    expect(state.Zirira.PaymentMode).toBe('Choose_Payment');
    expect(state.Application).toEqual({ AppState: 'active', PrevAppState: 'active', OpenedAPPUrl: '' });
    expect(state.Missions).not.toHaveProperty('unclaimedCLient');
    expect(state.Missions).not.toHaveProperty('claimedClient');
  });

  it.each(ROWS)('$slice: $creator makes $type and sets only $field', ({ slice, creator, type, field }) => {
    const store = createAppStore();
    const before = store.getState();
    const payload = { marker: `${slice}.${field}` };

    const action = creatorOf(slice, creator)(payload);
    expect(action).toEqual({ type, payload });
    store.dispatch(action);

    const after = store.getState();
    expectOnlyChanged(before, after, slice, [field]);
    expect((after[slice] as Record<string, unknown>)[field]).toEqual(payload);
  });

  it('covers every action type of every slice, and no type belongs to two slices', () => {
    const owner = new Map<string, string>();
    for (const slice of SLICE_KEYS) {
      const { module, typesExport, rows } = SLICES[slice];
      const types = Object.keys(module[typesExport] as object);
      const expected = new Set([...rows.map(([, type]) => type)]);
      if (slice === 'Missions') Object.keys(SPECIAL_TYPES).forEach((type) => expected.add(type));
      expect(new Set(types)).toEqual(expected);
      for (const type of types) {
        expect(owner.get(type)).toBeUndefined();
        owner.set(type, slice);
      }
    }
  });

  it('stores "خطا" as the enrolment error whatever it is given', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch(MissionsSlice.set_Enroll_error_message('server said something else'));
    expectOnlyChanged(before, store.getState(), 'Missions', ['EnrollError_mesage']);
    expect(store.getState().Missions.EnrollError_mesage).toBe('خطا');
    store.dispatch({ type: 'MISSIONS_ENROLL_ERROR_MSG', payload: 'other' });
    expect(store.getState().Missions.EnrollError_mesage).toBe('خطا');
  });

  it('sets the claim id and the claim flag from one claim-loading action', () => {
    const store = createAppStore();
    const before = store.getState();
    const action = MissionsSlice.ClaimLoading('m-7', true);
    expect(action).toEqual({ type: 'MISSIONS_SET_CLAIM_LOADING', id: 'm-7', payload: true });
    store.dispatch(action);
    expectOnlyChanged(before, store.getState(), 'Missions', ['claim_id', 'claim_loading']);
    expect(store.getState().Missions).toMatchObject({ claim_id: 'm-7', claim_loading: true });
  });

  it('keeps every slice and the whole state for an action no slice knows', () => {
    const store = createAppStore();
    store.dispatch(SplashSlice.set_Splash_Loading(false));
    const before = store.getState();
    for (const type of ['NO_SUCH_TYPE', 'set_helper', 'splash_loading', 'MISSIONS_SET_CLIENT_claimed', 'toString']) {
      store.dispatch({ type, payload: 1 });
    }
    const after = store.getState();
    expect(after).toBe(before);
    for (const slice of SLICE_KEYS) expect(after[slice]).toBe(before[slice]);
  });

  const deepCopies = [
    { slice: 'Category', make: () => CategorySlice.set_Category, field: 'Categories', payload: [{ categoryId: 'c1', title: 'اکشن', tags: ['a'] }] },
    { slice: 'ALLGamesPerCategory', make: () => GamesPerCategorySlice.set_Games_Per_Category, field: 'Games', payload: [{ CatID: 'c1', Games: [{ packageName: 'ir.a', categories: ['c1'] }] }] },
    { slice: 'Game', make: () => GameSlice.set_Game_Page_Data, field: 'data', payload: { ...GameSlice.EmptyGamePageData, screenShots: ['s1'] } },
    { slice: 'Auth', make: () => AuthSlice.set_Item_Category, field: 'ItemCategories', payload: { item0: [{ clientId: 'x', categories: { None: 1 } }], item1: [], item2: [] } },
    { slice: 'LeaderBoard', make: () => LeaderBoardSlice.set_allClients_Score, field: 'AllScores', payload: [{ leaderboards: [{ leaderboardId: 'l1' }] }] },
    { slice: 'LeaderBoard', make: () => LeaderBoardSlice.set_TopRankData, field: 'SelectedTopRankData', payload: [{ userName: 'a', profilePic: '', rank: 1, score: 9 }] },
    { slice: 'Zirira', make: () => ZiriraSlice.set_UserHistory, field: 'userHistory', payload: [{ achievementId: 'h', gainedOVCAmount: 5, extra: { n: 1 } }] },
  ] as const;

  it.each(deepCopies)('$slice $field is a copy the caller can no longer change', ({ slice, make, field, payload }) => {
    const store = createAppStore();
    const sent = JSON.parse(JSON.stringify(payload));
    store.dispatch((make() as unknown as Creator)(sent));

    // scribble over every level of what was sent
    const scribble = (value: unknown): void => {
      if (Array.isArray(value)) {
        value.forEach(scribble);
        value.push('added');
      } else if (value && typeof value === 'object') {
        const record = value as Record<string, unknown>;
        Object.values(record).forEach(scribble);
        record.changed = true;
      }
    };
    scribble(sent);

    expect((store.getState()[slice] as Record<string, unknown>)[field]).toEqual(payload);
  });
});
