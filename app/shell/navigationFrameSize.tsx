// The navigation library's frame-size store (what its navigators and screens
// read the size of their frame from), for the browser build; metro.config.js
// puts it in place of the library's own module. The same store and hooks,
// with one change: the library reads each frame's size with
// getBoundingClientRect as the frame is put on the page, which makes the
// browser lay the page out there and then, once per navigator, and it also
// hands the frame's view a layout handler, which measures the view again
// after every change of its size. Here every size comes from the frame's
// ResizeObserver alone, which reports it after the browser's own layout, and
// until then the frame has the window's size it starts with (on the simulated
// phone, the one it has).
import { createContext, useContext, useLayoutEffect, useMemo, useReducer, useRef, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

type Frame = { width: number; height: number };
type Listener = () => void;
type FrameContextValue = {
  getCurrent: () => Frame;
  subscribe: (listener: Listener) => () => void;
  subscribeThrottled: (listener: Listener) => () => void;
};

const FrameContext = createContext<FrameContextValue | undefined>(undefined);
FrameContext.displayName = 'FrameContext';

const THROTTLE_MS = 100;

export function useFrameSize<T>(selector: (frame: Frame) => T, throttle?: boolean): T {
  const context = useContext(FrameContext);
  if (context == null) throw new Error('useFrameSize must be used within a FrameSizeProvider');
  const subscribe = throttle ? context.subscribeThrottled : context.subscribe;
  // the library's selectors give numbers, flags or the frame record itself, all stable between changes
  const value = useSyncExternalStore(subscribe, () => selector(context.getCurrent()));
  const frame = context.getCurrent();
  const [, forceUpdate] = useReducer((count: number) => count + 1, 0);
  // a change between this drawing and the store's subscription (a passive effect) is not missed
  useLayoutEffect(() => {
    const next = context.getCurrent();
    if (next !== frame && !Object.is(selector(next), value)) forceUpdate();
    // only the first drawing's frame needs the check
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return value;
}

type ProviderProps = {
  initialFrame: Frame;
  render: (props: { ref: undefined; onLayout: undefined }) => ReactNode;
};

export function FrameSizeProvider({ initialFrame, render }: ProviderProps) {
  const frameRef = useRef<Frame>({ width: initialFrame.width, height: initialFrame.height });
  const listeners = useRef(new Set<Listener>());
  const context = useMemo<FrameContextValue>(() => {
    const subscribe = (listener: Listener) => {
      listeners.current.add(listener);
      return () => {
        listeners.current.delete(listener);
      };
    };
    const subscribeThrottled = (listener: Listener) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let isUpdated = false;
      let isWaiting = false;
      const throttled = () => {
        clearTimeout(timer);
        isUpdated = true;
        if (isWaiting) {
          timer = setTimeout(() => {
            if (isUpdated) {
              isUpdated = false;
              listener();
            }
          }, THROTTLE_MS);
        } else {
          isWaiting = true;
          setTimeout(() => {
            isWaiting = false;
          }, THROTTLE_MS);
          isUpdated = false;
          listener();
        }
      };
      const unsubscribe = subscribe(throttled);
      return () => {
        unsubscribe();
        clearTimeout(timer);
      };
    };
    return { getCurrent: () => frameRef.current, subscribe, subscribeThrottled };
  }, []);
  const onChange = useMemo(
    () => (frame: Frame) => {
      if (frameRef.current.width === frame.width && frameRef.current.height === frame.height) return;
      frameRef.current = { width: frame.width, height: frame.height };
      listeners.current.forEach((listener) => listener());
    },
    [],
  );
  return (
    <FrameContext.Provider value={context}>
      <FrameSizeListener onChange={onChange} />
      {/* no layout handler on the frame's view: the observer above gives every size */}
      {render({ ref: undefined, onLayout: undefined })}
    </FrameContext.Provider>
  );
}

// An invisible element over the whole frame whose size is the frame's.
function FrameSizeListener({ onChange }: { onChange: (frame: Frame) => void }) {
  const elementRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = elementRef.current;
    if (element == null) return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[0];
      if (entry) onChange({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [onChange]);
  return (
    <div
      ref={elementRef}
      style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, pointerEvents: 'none', visibility: 'hidden' }}
    />
  );
}
