// The phone around the app: the app's window, the status bar drawn over it,
// the navigation bar below it, and the screens the system draws on top
// (installer, uninstaller, "Install unknown apps", permission prompts,
// launched games, launcher, notification shade, toasts).
import { lazy, Suspense, useEffect, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext, type Metrics } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import type { Device, DeviceView, SystemLayer } from '../core/device';
import { CLUB_PACKAGE } from '../core/names';
import { APP_WINDOW, PHONE } from './screen';

// the browser's screen is loaded when a browser first opens, the text messages when the shade first does
const BrowserSurface = lazy(() => import('./BrowserSurface'));
const SmsNotifications = lazy(() => import('./SmsNotifications'));

const useSmsCount = (device: Device) =>
  useSyncExternalStore(
    (listener) => device.sms.subscribe(listener),
    () => device.sms.current().length,
  );

function useDeviceView(device: Device): DeviceView {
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

export function DeviceFrame({ device, App }: { device: Device; App: ComponentType }) {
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
  const [host] = useState(() => {
    const element = document.createElement('div');
    element.setAttribute('data-device', 'system');
    document.body.appendChild(element);
    return element;
  });
  useEffect(() => () => host.remove(), [host]);
  return createPortal(children, host);
}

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
        <Layer key={`${layer.kind}.${index}`} device={device} view={view} layer={layer} isTop={layer === top} />
      ))}
      {view.isShadeOpen ? <Shade device={device} view={view} /> : null}
      <StatusBar device={device} view={view} />
      <Toasts view={view} />
    </View>
  );
}

function Layer({ device, view, layer, isTop }: { device: Device; view: DeviceView; layer: SystemLayer; isTop: boolean }) {
  switch (layer.kind) {
    case 'launcher':
      return <Launcher device={device} view={view} />;
    case 'game':
      return <GameScreen device={device} layer={layer} />;
    case 'installer':
      return isTop ? <InstallerDialog device={device} layer={layer} /> : null;
    case 'installSources':
      return <InstallSourcesScreen device={device} view={view} layer={layer} />;
    case 'permission':
      return isTop ? <PermissionDialog device={device} layer={layer} /> : null;
    case 'uninstall':
      return isTop ? <UninstallDialog device={device} layer={layer} /> : null;
    case 'browser':
      return (
        <Suspense fallback={<View style={styles.browserPlaceholder} />}>
          <BrowserSurface device={device} />
        </Suspense>
      );
  }
}

function useClock(): string {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 30_000);
    return () => clearInterval(timer);
  }, []);
  return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
}

function StatusBar({ device, view }: { device: Device; view: DeviceView }) {
  const clock = useClock();
  const count = view.notifications.length + useSmsCount(device);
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

function Shade({ device, view }: { device: Device; view: DeviceView }) {
  const smsCount = useSmsCount(device);
  return (
    <View testID="device.shade" style={styles.shade}>
      <Text style={styles.shadeTitle}>Notifications</Text>
      <ScrollView style={styles.shadeList}>
        <Suspense fallback={null}>
          <SmsNotifications device={device} />
        </Suspense>
        {view.notifications.length === 0 && smsCount === 0 ? <Text style={styles.shadeEmpty}>No notifications</Text> : null}
        {view.notifications.map((n, index) => (
          <Pressable key={n.id} testID={`device.shade.item.${index}`} onPress={() => void device.tapNotification(n.id)} style={styles.notification}>
            <Text style={styles.notificationTitle}>{n.title ?? ''}</Text>
            <Text style={styles.notificationText}>{n.content ?? ''}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

// Android's screen reader reads every toast out; here the area the toasts
// appear in is a live region, there before any toast, so readers do the same.
function Toasts({ view }: { view: DeviceView }) {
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

function AppIcon({ uri, size }: { uri: string; size: number }) {
  return <Image source={{ uri }} style={{ width: size, height: size, borderRadius: size * 0.22 }} />;
}

function Launcher({ device, view }: { device: Device; view: DeviceView }) {
  // the launcher lists what has a launcher activity
  const apps = [...view.installed].filter((app) => app.hasLauncherActivity !== false).sort((a, b) => (a.packageName === CLUB_PACKAGE ? -1 : b.packageName === CLUB_PACKAGE ? 1 : a.label.localeCompare(b.label)));
  return (
    <View testID="device.launcher" style={styles.launcher}>
      <View style={styles.launcherGrid}>
        {apps.map((app) => (
          <Pressable
            key={app.packageName}
            testID={`device.launcher.app.${app.packageName}`}
            onPress={() => (app.packageName === CLUB_PACKAGE ? device.returnToApp() : void device.launch(app.packageName))}
            style={styles.launcherApp}
          >
            <AppIcon uri={app.icon} size={56} />
            <Text numberOfLines={1} style={styles.launcherLabel}>
              {app.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function GameScreen({ device, layer }: { device: Device; layer: Extract<SystemLayer, { kind: 'game' }> }) {
  const [isSending, setSending] = useState(false);
  const status =
    layer.rounds === 0
      ? 'Ready'
      : `Rounds played: ${layer.rounds} (${layer.lastReport === 'sent' ? 'reported' : 'not reported'})`;
  return (
    <View testID="device.game" style={styles.game}>
      <AppIcon uri={layer.icon} size={96} />
      <Text testID="device.game.name" style={styles.gameName}>
        {layer.label}
      </Text>
      <Text style={styles.gamePackage}>{layer.packageName}</Text>
      <Pressable
        testID="device.game.play"
        role="button"
        disabled={isSending}
        onPress={() => {
          setSending(true);
          void device.playRound().finally(() => setSending(false));
        }}
        style={[styles.button, styles.primary, isSending && styles.disabled]}
      >
        <Text style={styles.primaryText}>{isSending ? 'Playing…' : 'Play a round'}</Text>
      </Pressable>
      <Text testID="device.game.status" style={styles.gameStatus}>
        {status}
      </Text>
      <Text style={styles.hint}>Press Home to return</Text>
    </View>
  );
}

function Dialog({ testID, icon, title, lines, buttons }: {
  testID: string;
  icon?: string;
  title: string;
  lines: string[];
  buttons: { testID: string; label: string; onPress: () => void; isPrimary?: boolean }[];
}) {
  return (
    <View testID={testID} style={styles.scrim}>
      <View style={styles.dialog}>
        <View style={styles.dialogHeader}>
          {icon ? <AppIcon uri={icon} size={40} /> : null}
          <Text testID={`${testID}.label`} style={styles.dialogTitle}>
            {title}
          </Text>
        </View>
        {lines.map((line) => (
          <Text key={line} style={styles.dialogText}>
            {line}
          </Text>
        ))}
        <View style={styles.dialogButtons}>
          {buttons.map((b) => (
            <Pressable key={b.testID} testID={b.testID} role="button" onPress={b.onPress} style={styles.dialogButton}>
              <Text style={[styles.dialogButtonText, b.isPrimary && styles.dialogButtonPrimary]}>{b.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

function InstallerDialog({ device, layer }: { device: Device; layer: Extract<SystemLayer, { kind: 'installer' }> }) {
  return (
    <Dialog
      testID="device.installer"
      icon={layer.icon}
      title={layer.label}
      lines={[
        ...(layer.manifest.versionName ? [`Version ${layer.manifest.versionName}`] : []),
        layer.isUpdate ? 'Do you want to update this app?' : 'Do you want to install this app?',
      ]}
      buttons={[
        { testID: 'device.installer.cancel', label: 'Cancel', onPress: () => device.cancelInstall() },
        { testID: 'device.installer.install', label: layer.isUpdate ? 'Update' : 'Install', onPress: () => void device.confirmInstall(), isPrimary: true },
      ]}
    />
  );
}

function UninstallDialog({ device, layer }: { device: Device; layer: Extract<SystemLayer, { kind: 'uninstall' }> }) {
  return (
    <Dialog
      testID="device.uninstall"
      icon={layer.icon}
      title={layer.label}
      lines={['Do you want to uninstall this app?']}
      buttons={[
        { testID: 'device.uninstall.cancel', label: 'Cancel', onPress: () => device.cancelUninstall() },
        { testID: 'device.uninstall.ok', label: 'OK', onPress: () => void device.confirmUninstall(), isPrimary: true },
      ]}
    />
  );
}

// Settings > Apps > Special app access > Install unknown apps > the club app.
function InstallSourcesScreen({ device, view, layer }: { device: Device; view: DeviceView; layer: Extract<SystemLayer, { kind: 'installSources' }> }) {
  const isAllowed = view.permissions.canInstallPackages;
  return (
    <View testID="device.installSources" style={styles.settings}>
      <View style={styles.settingsBar}>
        <Pressable testID="device.installSources.back" role="button" accessibilityLabel="Navigate up" onPress={() => device.closeInstallPermissionSettings()} style={styles.settingsUp}>
          <Text style={styles.settingsUpGlyph}>←</Text>
        </Pressable>
        <Text style={styles.settingsTitle}>Install unknown apps</Text>
      </View>
      <View style={styles.settingsApp}>
        {layer.icon ? <AppIcon uri={layer.icon} size={40} /> : null}
        <Text style={styles.settingsAppLabel}>{layer.label}</Text>
      </View>
      <Pressable
        testID="device.installSources.allow"
        role="switch"
        aria-checked={isAllowed}
        accessibilityLabel="Allow from this source"
        onPress={() => void device.setInstallSourcesAllowed(!isAllowed)}
        style={styles.settingsRow}
      >
        <Text style={styles.settingsRowText}>Allow from this source</Text>
        <View style={[styles.switchTrack, isAllowed && styles.switchTrackOn]}>
          <View style={[styles.switchThumb, isAllowed && styles.switchThumbOn]} />
        </View>
      </Pressable>
      <Text style={styles.settingsNote}>
        Your phone and personal data are more vulnerable to attack by unknown apps. By installing apps from this source, you agree that you are
        responsible for any damage to your phone or loss of data that may result from their use.
      </Text>
    </View>
  );
}

// The runtime permission prompt of Android 13 and later.
function PermissionDialog({ device, layer }: { device: Device; layer: Extract<SystemLayer, { kind: 'permission' }> }) {
  return (
    <View testID="device.permission" style={styles.scrim}>
      <View style={styles.dialog}>
        <View style={styles.permissionGlyph}>
          <Svg width={26} height={26} viewBox="0 0 24 24" aria-hidden>
            <Path
              d="M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6V11c0-3.07-1.64-5.64-4.5-6.32V4a1.5 1.5 0 0 0-3 0v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z"
              fill="#a8c7fa"
            />
          </Svg>
        </View>
        <Text testID="device.permission.label" style={styles.permissionTitle}>
          {`Allow ${layer.label} to send you notifications?`}
        </Text>
        <Pressable testID="device.permission.allow" role="button" onPress={() => void device.answerPermission(true)} style={styles.permissionButton}>
          <Text style={styles.permissionButtonText}>Allow</Text>
        </Pressable>
        <Pressable testID="device.permission.deny" role="button" onPress={() => void device.answerPermission(false)} style={styles.permissionButton}>
          <Text style={styles.permissionButtonText}>Don’t allow</Text>
        </Pressable>
      </View>
    </View>
  );
}

// Makes the app window the containing block of the app's fixed-position layers.
const containsFixedLayers = { transform: 'translateZ(0)' } as unknown as ViewStyle;

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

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
  systemLayer: { ...fill },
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
  shade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    maxHeight: 460,
    paddingTop: PHONE.statusBar + 8,
    paddingBottom: 12,
    backgroundColor: 'rgba(28,28,36,0.97)',
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  },
  shadeTitle: { color: '#bbb', fontSize: 13, marginHorizontal: 16, marginBottom: 8, fontFamily: 'sans-serif' },
  shadeList: { paddingHorizontal: 12 },
  shadeEmpty: { color: '#888', fontSize: 14, textAlign: 'center', padding: 16, fontFamily: 'sans-serif' },
  notification: { backgroundColor: '#2e2e3a', borderRadius: 12, padding: 12, marginBottom: 8 },
  notificationTitle: { color: '#fff', fontSize: 14, fontWeight: 'bold', textAlign: 'right' },
  notificationText: { color: '#ddd', fontSize: 13, marginTop: 4, textAlign: 'right' },
  toastArea: { position: 'absolute', left: 0, right: 0, bottom: 56, alignItems: 'center' },
  toast: { maxWidth: 320, backgroundColor: 'rgba(50,50,56,0.95)', borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10 },
  toastText: { color: '#fff', fontSize: 14, textAlign: 'center' },
  launcher: { ...fill, backgroundColor: '#1b2a4a', paddingTop: PHONE.statusBar + 32, paddingHorizontal: 16 },
  launcherGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  launcherApp: { width: 95, alignItems: 'center', marginBottom: 20 },
  launcherLabel: { color: '#fff', fontSize: 12, marginTop: 6, maxWidth: 88 },
  browserPlaceholder: { ...fill, backgroundColor: '#fff' },
  game: { ...fill, backgroundColor: '#101820', alignItems: 'center', justifyContent: 'center', padding: 24 },
  gameName: { color: '#fff', fontSize: 22, marginTop: 16 },
  gamePackage: { color: '#7c8a99', fontSize: 12, marginTop: 4, fontFamily: 'monospace' },
  gameStatus: { color: '#cfd8e3', fontSize: 14, marginTop: 16, fontFamily: 'sans-serif' },
  hint: { color: '#66727f', fontSize: 12, marginTop: 32, fontFamily: 'sans-serif' },
  button: { marginTop: 28, borderRadius: 24, paddingHorizontal: 28, paddingVertical: 12 },
  primary: { backgroundColor: '#3ddc84' },
  primaryText: { color: '#062814', fontSize: 16, fontWeight: 'bold', fontFamily: 'sans-serif' },
  disabled: { opacity: 0.6 },
  scrim: { ...fill, backgroundColor: 'rgba(0,0,0,0.55)', justifyContent: 'center', alignItems: 'center' },
  dialog: { width: 320, backgroundColor: '#2b2d31', borderRadius: 24, padding: 22 },
  dialogHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  dialogTitle: { color: '#fff', fontSize: 20, marginLeft: 10 },
  dialogText: { color: '#d0d0d6', fontSize: 14, marginTop: 4, fontFamily: 'sans-serif' },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  dialogButton: { paddingHorizontal: 14, paddingVertical: 10, marginLeft: 6 },
  dialogButtonText: { color: '#a8c7fa', fontSize: 15, fontFamily: 'sans-serif' },
  dialogButtonPrimary: { fontWeight: 'bold' },
  settings: { ...fill, backgroundColor: '#1f1f23', paddingTop: PHONE.statusBar },
  settingsBar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  settingsUp: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  settingsUpGlyph: { color: '#e3e3e8', fontSize: 22 },
  settingsTitle: { color: '#e3e3e8', fontSize: 22, marginLeft: 8, fontFamily: 'sans-serif' },
  settingsApp: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 16 },
  settingsAppLabel: { color: '#e3e3e8', fontSize: 18, marginLeft: 16 },
  settingsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 18,
    borderRadius: 24,
    backgroundColor: '#2d2f36',
  },
  settingsRowText: { flex: 1, color: '#e3e3e8', fontSize: 17, fontFamily: 'sans-serif' },
  switchTrack: { width: 52, height: 32, borderRadius: 16, backgroundColor: '#44464f', justifyContent: 'center', paddingHorizontal: 4 },
  switchTrackOn: { backgroundColor: '#a8c7fa' },
  switchThumb: { width: 16, height: 16, borderRadius: 12, backgroundColor: '#8e9099' },
  switchThumbOn: { width: 24, height: 24, alignSelf: 'flex-end', backgroundColor: '#062e6f' },
  settingsNote: { color: '#c4c6d0', fontSize: 13, lineHeight: 19, marginHorizontal: 24, marginTop: 24, fontFamily: 'sans-serif' },
  permissionGlyph: { alignItems: 'center', marginBottom: 12 },
  permissionTitle: { color: '#fff', fontSize: 20, textAlign: 'center', marginBottom: 20 },
  permissionButton: { backgroundColor: '#3a3d45', borderRadius: 20, paddingVertical: 12, marginTop: 6, alignItems: 'center' },
  permissionButtonText: { color: '#a8c7fa', fontSize: 15, fontFamily: 'sans-serif' },
});
