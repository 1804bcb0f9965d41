// The screens of the system's layers, by kind, each drawn by its facility's
// file. They come in one chunk, loaded when the first of them shows (the
// app's first screen draws none): as chunks of their own they would share
// the dialog parts, which the web build then puts in a common chunk that the
// first load carries.
import { lazy, Suspense, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Device, DeviceView } from '../core/device';
import type { LayerOf, SystemLayer } from '../core/phone';
import { InstallerDialog, UninstallDialog } from './installer';
import { GameScreen, Launcher } from './launcher';
import { InstallSourcesScreen, PermissionDialog } from './permissions';
import { FILL } from './screen';

// The browser draws pages in a frame of its own, and only a payment needs it:
// loaded when a browser first opens.
const BrowserSurface = lazy(() => import('./BrowserSurface'));

function BrowserScreen({ device }: ScreenProps<'browser'>) {
  return (
    <Suspense fallback={<View style={styles.browserPlaceholder} />}>
      <BrowserSurface device={device} />
    </Suspense>
  );
}

type Kind = SystemLayer['kind'];
export type ScreenProps<K extends Kind> = { device: Device; view: DeviceView; layer: LayerOf<K> };

type Screen<K extends Kind> = {
  Draw: (props: ScreenProps<K>) => ReactNode;
  // a dialog is drawn only while nothing is over it
  isDialog?: boolean;
};

const SCREENS: { [K in Kind]: Screen<K> } = {
  installer: { Draw: InstallerDialog, isDialog: true },
  uninstall: { Draw: UninstallDialog, isDialog: true },
  installSources: { Draw: InstallSourcesScreen },
  permission: { Draw: PermissionDialog, isDialog: true },
  game: { Draw: GameScreen },
  launcher: { Draw: Launcher },
  browser: { Draw: BrowserScreen },
};

export default function LayerScreen<K extends Kind>({ isTop, ...props }: ScreenProps<K> & { isTop: boolean }) {
  const { Draw, isDialog } = SCREENS[props.layer.kind as K];
  return isDialog && !isTop ? null : <Draw {...props} />;
}

const styles = StyleSheet.create({
  browserPlaceholder: { ...FILL, backgroundColor: '#fff' },
});
