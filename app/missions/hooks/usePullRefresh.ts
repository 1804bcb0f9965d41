import { REFRESH_INDICATOR_MS, useTimedRefresh } from '../../ui/hooks';
import { MomentLoads } from '../MissionsActions';
import type { ListStep } from '../MissionsActions';

/**
 * A pull shows the indicator for its fixed time; when it goes, the lists and
 * the balance are asked for again, without waiting for them.
 */
export function usePullRefresh(
  clientId: string | undefined,
  load: (steps: readonly ListStep[]) => void,
): { isRefreshing: boolean; startRefresh(): void } {
  return useTimedRefresh(
    () => load(clientId === undefined ? MomentLoads.pull.tab : MomentLoads.pull.game),
    REFRESH_INDICATOR_MS,
    'end',
  );
}
