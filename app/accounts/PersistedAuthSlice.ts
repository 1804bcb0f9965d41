import { createSlice } from '../store/createSlice';

/** The part of the sign-in state that is saved on the device and restored at start. */
export type PersistedAuthState = {
  Loggedin: boolean;
};

export const PersistedAuthInitialState: PersistedAuthState = {
  Loggedin: false,
};

export const PersistedAuthSlice = createSlice(PersistedAuthInitialState, {
  set_IsLoggedIn: { type: 'IS_LOGGED_IN', field: 'Loggedin' },
});

export const PermanentAuthReducer = PersistedAuthSlice.reducer;
export const PersistedAuthTypes = PersistedAuthSlice.types;
export const { set_IsLoggedIn } = PersistedAuthSlice.actions;
