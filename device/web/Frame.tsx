// The phone around the app: the app's window, the status bar drawn over it,
// the navigation bar below it, toasts, and the screens the system draws on
// top (screens.tsx: installer, uninstaller, "Install unknown apps", permission
// prompts, launched games, launcher, the browser an app opened; shade.tsx:
// the notification shade), each loaded on its first use.
import { lazy, Suspense, useEffect, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext, type Metrics } from 'react-native-safe-area-context';
import type { Device, DeviceView } from '../core/device';
import { APP_WINDOW, FILL, PHONE } from './screen';

// what only shows once the player does something: loaded then
const LayerScreen = lazy(() => import('./screens'));
const Shade = lazy(() => import('./shade').then((m) => ({ default: m.Shade })));

/**
 * Returns the device's current snapshot and re-renders the caller when the device notifies its
 * listeners. React compares snapshots by identity, so `device.current()` must return the same
 * object until something changes; a fresh object per call would make React render without end. A
 * change made by mutating the old view in place would not show up at all.
 */
function useDeviceView(device: Device): DeviceView {
  // The arrows keep `this` bound to the device. The first one is a new function on each render, so
  // React unsubscribes and subscribes again after each one; `subscribe` must therefore return a
  // working unsubscribe function.
  return useSyncExternalStore(
    (listener) => device.subscribe(listener),
    () => device.current(),
  );
}

// The app's window starts at the top of the screen, under the status bar,
// and ends above the navigation bar: only its top is covered. The app reads
// this through the safe-area library, as it reads the phone's own. The
// library's provider is not used here: in a browser it measures the page's
// CSS safe-area insets (none on a desktop) and puts them over the metrics it
// was given, so the phone gives its metrics through the library's contexts.
const APP_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: APP_WINDOW.width, height: APP_WINDOW.height },
  insets: { top: PHONE.statusBar, right: 0, bottom: 0, left: 0 },
};

/**
 * Takes no subscription itself: the device's state is read further down, in SystemScreens, so a
 * toast or a dialog does not re-render `App` from here. The app window and the navigation bar are
 * laid out one below the other, while the system screens leave this tree through the portal.
 */
export function DeviceFrame({ device, App }: { device: Device; App: ComponentType }) {
  // The library reads the frame and the insets from two separate contexts, so both have to be
  // provided. Their values come from a module constant and keep their identity across renders,
  // which spares the contexts' consumers needless updates. The system screens sit outside both
  // providers and pad themselves with `PHONE.statusBar` instead.
  return (
    <View testID="device.frame" style={styles.phone}>
      <View testID="device.app" style={styles.appWindow}>
        <SafeAreaFrameContext.Provider value={APP_METRICS.frame}>
          <SafeAreaInsetsContext.Provider value={APP_METRICS.insets}>
            <App />
          </SafeAreaInsetsContext.Provider>
        </SafeAreaFrameContext.Provider>
      </View>
      <NavigationBar device={device} />
      <SystemPortal>
        <SystemScreens device={device} />
      </SystemPortal>
    </View>
  );
}

// The system's screens go in a layer of their own above the app's modal layers.
function SystemPortal({ children }: { children: ReactNode }) {
  // The initializer form creates the element on the first render, so `createPortal` has a host
  // right away; building it in an effect would leave that first render without one. The setter is
  // left out because the host stays the same for as long as the component is mounted. The
  // `data-device` attribute is what a stylesheet or a query can find it by.
  const [host] = useState(() => {
    const element = document.createElement('div');
    element.setAttribute('data-device', 'system');
    document.body.appendChild(element);
    return element;
  });
  // The effect does nothing but return its cleanup, hence the double arrow. React empties a portal
  // but does not remove its host, so without this an empty div would stay in the body after
  // unmounting.
  useEffect(() => () => host.remove(), [host]);
  // In the DOM the children are under the body, so the phone View neither clips them nor serves as
  // the reference for their absolute positions. In React they still belong to this tree, with its
  // contexts and event bubbling.
  return createPortal(children, host);
}

/**
 * Only forwards the presses. What Back or Home means at a given moment is decided by the device,
 * so this bar needs no view and does not re-render when the layers change.
 */
function NavigationBar({ device }: { device: Device }) {
  return (
    <View style={styles.navigationBar}>
      <Pressable testID="device.back" role="button" accessibilityLabel="Back" onPress={() => device.back()} style={styles.navButton}>
        <Text style={styles.navGlyph}>◁</Text>
      </Pressable>
      <Pressable testID="device.home" role="button" accessibilityLabel="Home" onPress={() => device.home()} style={styles.navButton}>
        <Text style={styles.navGlyph}>○</Text>
      </Pressable>
    </View>
  );
}

function SystemScreens({ device }: { device: Device }) {
  const view = useDeviceView(device);
  const top = view.layers[view.layers.length - 1];
  return (
    <View pointerEvents="box-none" style={styles.systemLayer}>
      {view.layers.map((layer, index) => (
        <Suspense key={`${layer.kind}.${index}`} fallback={null}>
          <LayerScreen device={device} view={view} layer={layer} isTop={layer === top} />
        </Suspense>
      ))}
      {view.isShadeOpen ? (
        <Suspense fallback={null}>
          <Shade device={device} view={view} />
        </Suspense>
      ) : null}
      <StatusBar device={device} view={view} />
      <Toasts view={view} />
    </View>
  );
}

/**
 * Gives the local time as a 24-hour "HH:MM" and re-renders its caller every 30 seconds. The timer
 * is not aligned to the minute, so the display can lag by up to half a minute: mounted at
 * 10:00:45, it next ticks at 10:01:15 and shows 10:01 fifteen seconds late.
 */
function useClock(): string {
  const [now, setNow] = useState(() => new Date());
  // The empty dependency list keeps one timer per mounted component, and the cleanup stops it;
  // otherwise it would go on firing after the status bar is gone.
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 30_000);
    return () => clearInterval(timer);
  }, []);
  // The padding keeps both parts two digits wide: 9 hours and 5 minutes become "09:05".
  return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
}

/**
 * The whole bar is one button that toggles the shade, based on the view it was drawn from. It lies
 * over the strip the app sees as its top inset, so presses there reach the bar and not the app.
 * The count disappears at zero, and the signal and battery text is fixed.
 */
function StatusBar({ device, view }: { device: Device; view: DeviceView }) {
  const clock = useClock();
  const count = view.notifications.length;
  return (
    <Pressable
      testID="device.statusbar"
      accessibilityLabel="Notifications"
      onPress={() => device.setShadeOpen(!view.isShadeOpen)}
      style={styles.statusBar}
    >
      <Text style={styles.statusText}>{clock}</Text>
      {count > 0 ? <Text testID="device.statusbar.count" style={styles.statusText}>{`● ${count}`}</Text> : null}
      <View style={styles.statusFill} />
      <Text style={styles.statusText}>▲ ▮ 87%</Text>
    </Pressable>
  );
}

// Android's screen reader reads every toast out; here the area the toasts
// appear in is a live region, there before any toast, so readers do the same.
function Toasts({ view }: { view: DeviceView }) {
  // Only the newest toast is shown; older ones may still be in the list without being visible. No
  // timer runs here: a toast disappears when the device's view no longer holds it, and an older
  // one still in the list would then take its place.
  const latest = view.toasts[view.toasts.length - 1];
  return (
    <View pointerEvents="none" style={styles.toastArea} role="status" aria-live="polite">
      {latest ? (
        <View testID="device.toast" style={styles.toast}>
          <Text style={styles.toastText}>{latest.message}</Text>
        </View>
      ) : null}
    </View>
  );
}

// Makes the app window the containing block of the app's fixed-position layers.
const containsFixedLayers = { transform: 'translateZ(0)' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  phone: { width: PHONE.width, height: PHONE.height, backgroundColor: '#000', overflow: 'hidden' },
  appWindow: { width: APP_WINDOW.width, height: APP_WINDOW.height, overflow: 'hidden', ...containsFixedLayers },
  navigationBar: {
    height: PHONE.navigationBar,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: '#000',
  },
  navButton: { width: 96, height: PHONE.navigationBar, alignItems: 'center', justifyContent: 'center' },
  navGlyph: { color: '#e8e8ee', fontSize: 22 },
  systemLayer: { ...FILL },
  statusBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: PHONE.statusBar,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: 'rgba(0,0,0,0.28)',
  },
  statusText: { color: '#fff', fontSize: 12, fontFamily: 'sans-serif', marginRight: 8 },
  statusFill: { flex: 1 },
  toastArea: { position: 'absolute', left: 0, right: 0, bottom: 56, alignItems: 'center' },
  toast: { maxWidth: 320, backgroundColor: 'rgba(50,50,56,0.95)', borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10 },
  toastText: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
