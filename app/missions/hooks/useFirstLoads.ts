import { useRef } from 'react';
import { get_MyGames_InstalledApps } from '../../catalogue/CatalogueActions';
import { useAppDispatch } from '../../store';
import { useOnChange, useOnFocus } from '../../ui/hooks';
import { MomentLoads } from '../MissionsActions';
import type { ListStep } from '../MissionsActions';
import type { Visit } from './useVisit';

/**
 * Every list, when the scope is first shown and, for a game, whenever its
 * client id changes (a new visit) and whenever its page is shown again (its
 * lists were emptied). Each focus also has the cards follow the games'
 * installed state.
 */
export function useFirstLoads(clientId: string | undefined, visit: Visit, load: (steps: readonly ListStep[]) => void): void {
  const dispatch = useAppDispatch();
  const isGame = clientId !== undefined;
  useOnChange(() => {
    visit.begin();
    load(MomentLoads.everyList);
  }, [clientId]);

  const hasBeenFocused = useRef(false);
  useOnFocus(() => {
    dispatch(get_MyGames_InstalledApps());
    if (isGame && hasBeenFocused.current) load(MomentLoads.everyList);
    hasBeenFocused.current = true;
  });
}
