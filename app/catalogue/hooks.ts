import { useCallback } from 'react';
import { useAppDispatch } from '../store';
import { useAppReturn, useOnFocus } from '../ui/hooks';
import { get_Catalogue_Builds } from './CatalogueActions';

/**
 * The quiet refresh of the catalogue's build numbers, each time the screen
 * gains focus and each time the app returns to the foreground; the refresh
 * itself keeps to once a minute.
 */
export function useCatalogueBuildsRefresh(): void {
  const dispatch = useAppDispatch();
  const refresh = useCallback(() => {
    void dispatch(get_Catalogue_Builds());
  }, [dispatch]);
  useOnFocus(refresh);
  useAppReturn(refresh);
}
