// The installer's screens (core/installer.ts): a session's confirmation and the uninstaller.
import type { ScreenProps } from './screens';
import { Dialog } from './parts';

/**
 * Keeps no state: every press goes to the device, and the dialog stays until the layer is taken
 * away. The version line is left out when versionName is missing or empty, so the body has one or
 * two lines. The question and the primary label both follow isUpdate and must change together.
 */
export function InstallerDialog({ device, layer }: ScreenProps<'installer'>) {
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

/**
 * Needs only the layer's icon and label. Neither handler closes the dialog itself.
 */
export function UninstallDialog({ device, layer }: ScreenProps<'uninstall'>) {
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
