// The screens of the system's layers, by kind, each drawn by its facility's
// file. They come in one chunk, loaded when the first of them shows (the
// app's first screen draws none): as chunks of their own they would share
// the dialog parts, which the web build then puts in a common chunk that the
// first load carries.
import type { ReactNode } from 'react';
import type { Device, DeviceView } from '../core/device';
import type { LayerOf, SystemLayer } from '../core/phone';
import { InstallerDialog, UninstallDialog } from './installer';
import { GameScreen, Launcher } from './launcher';
import { InstallSourcesScreen, PermissionDialog } from './permissions';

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
};

export default function LayerScreen<K extends Kind>({ isTop, ...props }: ScreenProps<K> & { isTop: boolean }) {
  const { Draw, isDialog } = SCREENS[props.layer.kind as K];
  return isDialog && !isTop ? null : <Draw {...props} />;
}
