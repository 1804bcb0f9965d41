import { useEffect, useEffectEvent } from 'react';
import { InstallerModule } from '../../platform/installer';
import { clearPendingInstall, readPendingInstall } from './pendingInstall';

// At the start of the main screens: an install kept while the player was
// allowing installs in the settings, when the app started afresh (Android 11
// ends the app when the permission is given). With the permission, the
// player is taken to the game's page, which goes on with the install;
// without it the install is dropped.
export function usePendingInstallRoute(openGamePage: (packageName: string) => void): void {
  const open = useEffectEvent(openGamePage);
  useEffect(() => {
    let isMounted = true;
    void (async () => {
      const pending = await readPendingInstall();
      if (!pending || !isMounted) return;
      if (await InstallerModule.canRequestPackageInstalls()) {
        if (isMounted) open(pending.packageName);
      } else {
        await clearPendingInstall();
      }
    })();
    return () => {
      isMounted = false;
    };
  }, []);
}
