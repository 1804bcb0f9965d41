import { useIsFocused } from '@react-navigation/native';
import { useRef } from 'react';
import { lastLaunch } from '../../catalogue/DeviceBridge';
import { useAppDispatch } from '../../store';
import { useAppReturn, useOnFocus } from '../../ui/hooks';
import { get_Mission_Progress } from '../MissionsActions';
import type { Visit } from './useVisit';

/**
 * Back from a game the app launched: the progress the game reported shows
 * without a pull, reloaded quietly (no flag, no notice; a failed request
 * keeps the lists), once per return. A return while an earlier reload still
 * runs reloads again: the store keeps the later request's answers. Lists on
 * screen reload at once; the tab, when another screen is in front, when it
 * shows again (a game's page shown again loads all its lists anyway).
 */
export function useProgressReload(clientId: string | undefined, visit: Visit): void {
  const dispatch = useAppDispatch();
  const isFocused = useIsFocused();
  const isGame = clientId !== undefined;
  const seenLaunch = useRef(lastLaunch());
  const isDue = useRef(false);

  const reload = () => {
    isDue.current = false;
    if (clientId === '') return;
    void dispatch(get_Mission_Progress(clientId, visit.ticket()));
  };
  useAppReturn(() => {
    const launch = lastLaunch();
    if (launch === seenLaunch.current) return;
    seenLaunch.current = launch;
    if (isFocused) reload();
    else if (!isGame) isDue.current = true;
  });
  useOnFocus(() => {
    if (isDue.current) reload();
  });
}
