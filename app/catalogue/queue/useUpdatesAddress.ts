import { useEffect, useRef } from 'react';
import { openingAddress } from '../../platform/linking';
import { UPDATES_ADDRESS } from '../../platform/updatesNotice/types';

/**
 * Opens the installed games when the app is opened at the updates notice's
 * address: at its start from the notice, or by a tap while it runs.
 */
export function useUpdatesAddress(openInstalledGames: () => void): void {
  const latest = useRef(openInstalledGames);
  useEffect(() => {
    latest.current = openInstalledGames;
  });
  useEffect(() => {
    let isMounted = true;
    void openingAddress
      .getInitialURL()
      .then((url) => {
        if (isMounted && url === UPDATES_ADDRESS) latest.current();
      })
      .catch(() => undefined);
    const stop = openingAddress.addListener((url) => {
      if (url === UPDATES_ADDRESS) latest.current();
    });
    return () => {
      isMounted = false;
      stop();
    };
  }, []);
}
