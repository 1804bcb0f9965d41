import { useCallback } from 'react';
import { useAppDispatch } from '../store';
import { useOnFocus } from '../ui/hooks';
import { get_MyGames_InstalledApps } from './CatalogueActions';

/**
 * The installed-state pass of a screen that shows installed state, each time
 * the screen gains focus. Returns the pass, for the screen's own moments (the
 * installed games screen also runs it on the return from the background).
 */
export function useInstalledStateRefresh(): () => void {
  const dispatch = useAppDispatch();
  const refresh = useCallback(() => {
    void dispatch(get_MyGames_InstalledApps());
  }, [dispatch]);
  useOnFocus(refresh);
  return refresh;
}
