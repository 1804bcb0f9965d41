import { useEffect, useMemo, useRef } from 'react';
import { toast } from '../../platform/toast';
import type { Toast, ToastHandle } from '../../platform/toast/types';

/**
 * The toast notices of one screen: shown as `toast.show` shows them, and
 * taken off the screen when the screen goes away, so a notice never outlives
 * the screen that gave it. A notice given on the way to the next screen of
 * the same stack stays, since the screen below is still there.
 */
export function useScreenToasts(): Toast {
  const shown = useRef(new Set<ToastHandle>());

  useEffect(() => {
    const handles = shown.current;
    return () => {
      for (const handle of handles) handle.hide();
      handles.clear();
    };
  }, []);

  return useMemo<Toast>(
    () => ({
      show: (message, duration) => {
        const handle = toast.show(message, duration);
        shown.current.add(handle);
        return handle;
      },
    }),
    [],
  );
}
