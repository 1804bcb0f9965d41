import { createSlice } from './createSlice';

export type ApplicationState = {
  /** the platform's name of the app's state: "active", "background", ... */
  AppState: string;
  PrevAppState: string | undefined;
  OpenedAPPUrl: string;
};

export const ApplicationInitialState: ApplicationState = {
  AppState: 'active',
  PrevAppState: 'active',
  OpenedAPPUrl: '',
};

export const ApplicationSlice = createSlice(ApplicationInitialState, {
  set_Application_APPState: { type: 'SET_APPLICATION_APPSTATE', field: 'AppState' },
  set_Application_Prev_APPState: { type: 'SET_APPLICATION_PREV_APPSTATE', field: 'PrevAppState' },
  set_Application_OpenAPPUrl: { type: 'SET_APPLICATION_OPENED_APP_WITH_URL', field: 'OpenedAPPUrl' },
});

export const ApplicationReducer = ApplicationSlice.reducer;
export const ApplicationTypes = ApplicationSlice.types;
export const { set_Application_APPState, set_Application_Prev_APPState, set_Application_OpenAPPUrl } =
  ApplicationSlice.actions;
