// The phone's geometry in CSS pixels, and the fixes that make the browser
// window look like it: react-native-web reports the app's window (the area
// between the top of the screen and the navigation bar) as the window size,
// and the app's modal layers stay inside that area.
import { Dimensions } from 'react-native';

export const PHONE = { width: 412, height: 732, statusBar: 24, navigationBar: 48 } as const;
export const APP_WINDOW = { width: PHONE.width, height: PHONE.height - PHONE.navigationBar } as const;

// a style that covers its parent
export const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const PHONE_LEFT = `max(0px, calc(50vw - ${PHONE.width / 2}px))`;
const PHONE_TOP = `max(0px, calc(50vh - ${PHONE.height / 2}px))`;

type Size = { width: number; height: number; scale: number; fontScale: number };
type Dims = { window: Size; screen: Size };

function fixed(): Dims {
  const scale = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  return {
    window: { width: APP_WINDOW.width, height: APP_WINDOW.height, scale, fontScale: 1 },
    screen: { width: PHONE.width, height: PHONE.height, scale, fontScale: 1 },
  };
}

// Must run before any app module reads Dimensions.
export function fixWindowDimensions(): void {
  const apply = (dims: Dims) => {
    const next = fixed();
    Object.assign(dims.window, next.window);
    Object.assign(dims.screen, next.screen);
  };
  // the first read fills react-native-web's table, which is then fixed in place
  apply({ window: Dimensions.get('window'), screen: Dimensions.get('screen') });
  // listeners run in order, so this first one fixes the table before any
  // other sees a browser resize
  Dimensions.addEventListener('change', (dims: unknown) => {
    const table = dims as Dims;
    table.window = { ...table.window };
    table.screen = { ...table.screen };
    apply(table);
  });
}

export function installPageStyles(): void {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.setAttribute('data-device', 'styles');
  style.textContent = `
html, body { height: 100%; margin: 0; background: #0d0d12; overflow: hidden; }
#root { display: flex; height: 100%; }
[data-testid="device.frame"] { position: fixed !important; left: ${PHONE_LEFT}; top: ${PHONE_TOP}; }
body > div[data-device="system"] {
  position: fixed; left: ${PHONE_LEFT}; top: ${PHONE_TOP};
  width: ${PHONE.width}px; height: ${APP_WINDOW.height}px; z-index: 30; pointer-events: none;
  display: flex;
}
body > div[data-device="system"] > * { pointer-events: auto; }
body > div:not(#root):not([data-device]) {
  position: fixed; left: ${PHONE_LEFT}; top: ${PHONE_TOP};
  width: ${APP_WINDOW.width}px; height: ${APP_WINDOW.height}px;
  transform: translateZ(0); overflow: hidden; z-index: 10; pointer-events: none;
}
body > div:not(#root):not([data-device]) > * { pointer-events: auto; }
`;
  document.head.appendChild(style);
}
