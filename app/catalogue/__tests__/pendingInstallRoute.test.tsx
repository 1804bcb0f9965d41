import { render, waitFor } from '@testing-library/react-native';
import { testDevice } from '../../../device/testing';
import { clearPendingInstall, readPendingInstall, savePendingInstall } from '../gamePage/pendingInstall';
import { usePendingInstallRoute } from '../gamePage/usePendingInstallRoute';

const PKG = 'com.orvendo.games.shahsavar';

function Start({ onOpen }: { onOpen: (packageName: string) => void }) {
  usePendingInstallRoute(onOpen);
  return null;
}

beforeEach(async () => {
  testDevice().reset();
  await clearPendingInstall();
});

describe('an install kept across a restart of the app', () => {
  it('takes the player to the game page when they came back with the permission', async () => {
    await savePendingInstall(PKG, 57);
    await testDevice().allowInstalls(true);
    const onOpen = jest.fn();
    render(<Start onOpen={onOpen} />);
    await waitFor(() => expect(onOpen).toHaveBeenCalledWith(PKG));
    // the page takes the install itself
    expect(await readPendingInstall()).toMatchObject({ packageName: PKG, build: 57 });
  });

  it('is dropped when they came back without it, and nothing opens', async () => {
    await savePendingInstall(PKG, 57);
    const onOpen = jest.fn();
    render(<Start onOpen={onOpen} />);
    await waitFor(async () => expect(await readPendingInstall()).toBeNull());
    expect(onOpen).not.toHaveBeenCalled();
  });
});
