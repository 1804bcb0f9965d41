import { fireEvent, render, screen } from '@testing-library/react-native';
import { BannerStrip } from '../components/home/BannerStrip';
import { FeatureStrip } from '../components/home/FeatureStrip';
import type { DisplayEntry } from '../components/home/itemMaker';
import { makeFeatured } from './fixtures/catalogue';

const shown = (Installed: boolean): DisplayEntry => ({
  ...makeFeatured({ clientId: 'C1', bannerFile: 'b', featureFile: 'f', categories: { Feature: 1 } }),
  PackageName: 'com.example.racer',
  GameName: 'مسابقه',
  Installed,
  clientImage: '',
});

function renderStrips(Installed: boolean) {
  const onOpenGame = jest.fn();
  const onRunGame = jest.fn();
  const entries = [shown(Installed)];
  render(
    <>
      <BannerStrip entries={entries} isFocused={false} onOpenGame={onOpenGame} onRunGame={onRunGame} />
      <FeatureStrip entries={entries} onOpenGame={onOpenGame} onRunGame={onRunGame} />
    </>,
  );
  return { onOpenGame, onRunGame };
}

describe('promoted-game cards', () => {
  it.each([
    // the banner's body always opens the game's page; its button and the feature card start an installed game
    ['home.banner.0.open', true, 'open'],
    ['home.banner.0.open', false, 'open'],
    ['home.banner.0.action', true, 'run'],
    ['home.banner.0.action', false, 'open'],
    ['home.feature.0', true, 'run'],
    ['home.feature.0', false, 'open'],
  ] as const)('a press on %s (installed: %s) does %s', (testID, Installed, expected) => {
    const { onOpenGame, onRunGame } = renderStrips(Installed);
    fireEvent.press(screen.getByTestId(testID));
    const [called, other] = expected === 'run' ? [onRunGame, onOpenGame] : [onOpenGame, onRunGame];
    expect(called).toHaveBeenCalledWith('com.example.racer');
    expect(called).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });
});
