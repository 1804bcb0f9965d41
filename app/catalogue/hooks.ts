import { useCallback } from 'react';
import { useAppDispatch } from '../store';
import { useAppReturn, useOnFocus } from '../ui/hooks';
import { get_Catalogue_Refresh } from './CatalogueActions';

/**
 * The quiet refresh of the catalogue (its categories, games and builds),
 * each time the screen gains focus and each time the app returns to the
 * foreground; the refresh itself keeps to once a minute and to the foreground.
 */
export function useCatalogueRefresh(): void {
  const dispatch = useAppDispatch();
  const refresh = useCallback(() => {
    void dispatch(get_Catalogue_Refresh());
  }, [dispatch]);
  useOnFocus(refresh);
  useAppReturn(refresh);
}
