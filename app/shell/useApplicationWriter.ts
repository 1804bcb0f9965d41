import { useEffect } from 'react';
import { appState } from '../platform/appState';
import type { AppStateSource } from '../platform/appState/types';
import { openingAddress } from '../platform/linking';
import type { OpeningAddress } from '../platform/linking/types';
import type { AppDispatch } from '../store';
import {
  set_Application_APPState,
  set_Application_OpenAPPUrl,
  set_Application_Prev_APPState,
} from '../store/ApplicationSlice';

const recordAddress = (dispatch: AppDispatch, url: string | null | undefined) => {
  if (url) dispatch(set_Application_OpenAPPUrl(url));
};

// Copies the platform's foreground state (with the state before it) and the
// address the app was opened with into the Application slice. Returns the
// function that stops listening.
export function startApplicationWriter(
  dispatch: AppDispatch,
  source: AppStateSource = appState,
  addresses: OpeningAddress = openingAddress,
): () => void {
  let current = source.current();
  dispatch(set_Application_APPState(current));
  dispatch(set_Application_Prev_APPState(undefined));

  const stopState = source.addChangeListener((next) => {
    if (next === current) return;
    const previous = current;
    current = next;
    dispatch(set_Application_APPState(next));
    dispatch(set_Application_Prev_APPState(previous));
  });

  addresses
    .getInitialURL()
    .then((url) => recordAddress(dispatch, url))
    .catch(() => undefined);
  const stopAddresses = addresses.addListener((url) => recordAddress(dispatch, url));

  return () => {
    stopState();
    stopAddresses();
  };
}

export function useApplicationWriter(dispatch: AppDispatch) {
  useEffect(() => startApplicationWriter(dispatch), [dispatch]);
}
