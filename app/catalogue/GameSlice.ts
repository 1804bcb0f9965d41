import { createSlice } from '../store/createSlice';
import type { GamePageData } from './types';

export type GameState = {
  data: GamePageData;
  Loading: boolean;
  Success: boolean;
  Fail: boolean;
};

/** The game page record with every field empty. */
export const EmptyGamePageData: GamePageData = {
  name: '',
  packageName: '',
  logoUrl: '',
  clientId: '',
  description: '',
  version: '',
  buildNumber: '',
  screenShots: [],
  DownloadAddress: '',
  bannerFile: '',
  sizeInByte: 0,
};

export const GameInitialState: GameState = {
  data: EmptyGamePageData,
  Loading: true,
  Success: false,
  Fail: false,
};

export const GameSlice = createSlice(GameInitialState, {
  set_Game_Page_Data: { type: 'GET_GAME_STARTER_DATA', field: 'data', deepCopy: true },
  set_Game_Loading: { type: 'SET_Game_LOADING', field: 'Loading' },
  set_Game_Success: { type: 'SET_Game_SUCCESS', field: 'Success' },
  set_Game_Fail: { type: 'SET_Game_FAIL', field: 'Fail' },
});

export const GameReducer = GameSlice.reducer;
export const GameTypes = GameSlice.types;
export const { set_Game_Page_Data, set_Game_Loading, set_Game_Success, set_Game_Fail } = GameSlice.actions;
