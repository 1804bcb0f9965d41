import { useCallback } from 'react';
import { useAppDispatch } from '../store';
import { useOnFocus, useReturnFromBackground } from '../ui/hooks';
import { get_MyGames_InstalledApps } from './CatalogueActions';

export type InstalledStateMoments = {
  /** also when the app returns from the background while the screen has focus */
  onReturn?: boolean;
};

/**
 * The installed-state pass of a screen that shows installed state: each time
 * the screen gains focus and, where asked, when the app comes back to the
 * foreground while it has focus (the device may have installed, updated or
 * removed a game meanwhile). Returns the pass, for a screen's own triggers.
 */
export function useInstalledStateRefresh({ onReturn = false }: InstalledStateMoments = {}): () => void {
  const dispatch = useAppDispatch();
  const refresh = useCallback(() => {
    void dispatch(get_MyGames_InstalledApps());
  }, [dispatch]);
  useOnFocus(refresh);
  useReturnFromBackground(() => {
    if (onReturn) refresh();
  });
  return refresh;
}
