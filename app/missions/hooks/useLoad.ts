import { useAppDispatch } from '../../store';
import { load_Mission_Lists } from '../MissionsActions';
import type { ListStep } from '../MissionsActions';
import type { Visit } from './useVisit';

/** Asks for lists of the scope (all games, or the game of `clientId`), each answer tied to the visit now. */
export function useLoad(clientId: string | undefined, visit: Visit): (steps: readonly ListStep[]) => void {
  const dispatch = useAppDispatch();
  return (steps) => {
    void dispatch(load_Mission_Lists(steps, clientId, visit.ticket()));
  };
}
