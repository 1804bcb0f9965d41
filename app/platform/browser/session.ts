import type { AppStateSource } from '../appState/types';
import type { OpeningAddress } from '../linking/types';
import type { AuthSessionResult } from './types';

// An auth session as Android's runs it: once the browser shows, the first of
// the return address arriving (success) or the app coming to the front
// (dismiss) ends it.
export function raceAuthSession(
  open: () => Promise<void>,
  returnUrl: string,
  app: AppStateSource,
  links: OpeningAddress,
): Promise<AuthSessionResult> {
  return new Promise((resolve) => {
    let isDone = false;
    const stops: (() => void)[] = [];
    const finish = (result: AuthSessionResult) => {
      if (isDone) return;
      isDone = true;
      for (const stop of stops.splice(0)) stop();
      resolve(result);
    };
    stops.push(links.addListener((url) => url.startsWith(returnUrl) && finish({ type: 'success', url })));
    open().then(
      () => {
        if (!isDone) stops.push(app.addChangeListener((state) => state === 'active' && finish({ type: 'dismiss' })));
      },
      () => finish({ type: 'failed' }),
    );
  });
}
