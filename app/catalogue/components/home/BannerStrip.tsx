import { memo, useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';
import { heightPercentageToDP as hp } from 'react-native-responsive-screen';
import { deviceWidth, Palette, ScaledSize } from '../../../ui/theme';
import type { DisplayEntry } from './itemMaker';
import { PromoFace, PromoLabel, promoActionName, runOrOpen } from './PromoFace';

export const BANNER_INTERVAL_MS = 10_000;

type Props = {
  entries: DisplayEntry[];
  isFocused: boolean;
  onOpenGame(packageName: string): void;
  onRunGame(packageName: string): void;
};

const W = deviceWidth;

// The banners of promoted games, one per page. While the screen has focus
// and there is more than one banner the strip moves on every 10 seconds;
// its counter is its own, so a swipe by hand does not change it.
export function BannerStrip({ entries, isFocused, onOpenGame, onRunGame }: Props) {
  const listRef = useRef<FlatList<DisplayEntry>>(null);
  const counter = useRef(0);
  const count = useRef(entries.length);
  const hasMany = entries.length > 1;

  useEffect(() => {
    count.current = entries.length;
  }, [entries.length]);

  useEffect(() => {
    if (!isFocused || !hasMany) return undefined;
    const timer = setInterval(() => {
      counter.current = counter.current + 1 >= count.current ? 0 : counter.current + 1;
      listRef.current?.scrollToOffset({ offset: counter.current * W, animated: true });
    }, BANNER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [isFocused, hasMany]);

  const renderItem = ({ item, index }: ListRenderItemInfo<DisplayEntry>) => (
    <BannerCard entry={item} index={index} onOpenGame={onOpenGame} onRunGame={onRunGame} />
  );

  return (
    <FlatList
      testID="home.banners"
      ref={listRef}
      data={entries}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      keyExtractor={(_, index) => String(index)}
      renderItem={renderItem}
      getItemLayout={(_, index) => ({ length: W, offset: W * index, index })}
      initialNumToRender={2}
      windowSize={3}
    />
  );
}

type CardProps = {
  entry: DisplayEntry;
  index: number;
  onOpenGame(packageName: string): void;
  onRunGame(packageName: string): void;
};

// The card's own press (open the game's page) and its label's press (run or
// open) sit side by side, not one inside the other: a button within a button
// is no markup a browser or a screen reader can follow. The face lies over
// the card's press target and lets presses through to it.
const BannerCard = memo(function BannerCard({ entry, index, onOpenGame, onRunGame }: CardProps) {
  const picture = entry.bannerFile !== '' ? entry.bannerFile : entry.clientImage;
  if (picture === '') return <View style={styles.emptyPage} />;
  return (
    <View testID={`home.banner.${index}`} style={styles.card}>
      <Pressable
        testID={`home.banner.${index}.open`}
        role="button"
        aria-label={entry.GameName}
        style={StyleSheet.absoluteFill}
        onPress={() => onOpenGame(entry.PackageName)}
      />
      <PromoFace
        entry={entry}
        picture={picture}
        resizeMode="stretch"
        shade="rgba(18,17,37,0.92)"
        bottomStyle={styles.bottom}
        isOverPressTarget
        label={
          <Pressable
            testID={`home.banner.${index}.action`}
            accessibilityRole="button"
            aria-label={promoActionName(entry)}
            style={styles.button}
            onPress={() => runOrOpen(entry, { onOpenGame, onRunGame })}
          >
            <PromoLabel entry={entry} style={styles.buttonText} />
          </Pressable>
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  emptyPage: { width: W },
  card: {
    width: W * 0.92,
    marginHorizontal: W * 0.04,
    height: hp(24),
    marginVertical: ScaledSize(12),
    borderRadius: ScaledSize(16),
    overflow: 'hidden',
    justifyContent: 'flex-end',
    backgroundColor: Palette.darkPurple,
  },
  bottom: { paddingHorizontal: ScaledSize(14), paddingBottom: ScaledSize(12) },
  button: {
    paddingHorizontal: ScaledSize(18),
    paddingVertical: ScaledSize(6),
    borderRadius: ScaledSize(10),
    backgroundColor: Palette.ButtonColor,
  },
  buttonText: { fontSize: ScaledSize(14) },
});
