import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef } from 'react';
import { useAppDispatch } from '../../store';
import { useOnFocus } from '../../ui/hooks';
import { clear_Mission_Game } from '../MissionsActions';

/** The visits of a missions screen: the answers asked for in one are stored only while it lasts. */
export type Visit = {
  /** a ticket of the visit now (one begins if none lasts): it holds while that visit lasts */
  ticket(): () => boolean;
  /** ends the visit now, if one lasts, and begins another: the scope's game has changed */
  begin(): void;
};

const Always = () => true;

/** The tab: one visit for as long as it lives. */
export const WholeLife: Visit = { ticket: () => Always, begin: () => undefined };

/**
 * A game page's visits: one lasts from the moment the page gains focus (or
 * its game changes) until it loses focus or closes. The game's lists are
 * emptied as each visit begins and as each one ends, so no visit shows what
 * another asked for.
 */
export function useVisit(): Visit {
  const dispatch = useAppDispatch();
  const current = useRef<object | null>(null);
  // whether the visit now has asked for anything, so has lists to empty when the game changes
  const hasAsked = useRef(false);
  useOnFocus(() => {
    current.current ??= {};
    hasAsked.current = false;
    dispatch(clear_Mission_Game());
  });
  useFocusEffect(
    useCallback(
      () => () => {
        current.current = null;
        hasAsked.current = false;
        dispatch(clear_Mission_Game());
      },
      [dispatch],
    ),
  );
  return useMemo(
    () => ({
      ticket: () => {
        const ticket = (current.current ??= {});
        hasAsked.current = true;
        return () => current.current === ticket;
      },
      begin: () => {
        current.current = {};
        if (!hasAsked.current) return;
        hasAsked.current = false;
        dispatch(clear_Mission_Game());
      },
    }),
    [dispatch],
  );
}
