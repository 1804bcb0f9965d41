import { memo, useEffect, useMemo, useRef } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';
import { deviceHeight, deviceWidth, Fonts, Palette, ScaledSize } from '../../../ui/theme';
import type { DisplayEntry } from './itemMaker';
import { sortFeatures } from './itemMaker';
import { PromoFace, PromoLabel, promoActionName, runOrOpen } from './PromoFace';

type Props = {
  entries: DisplayEntry[];
  onOpenGame(packageName: string): void;
  onRunGame(packageName: string): void;
};

const W = deviceWidth;

/** Offsets the strip snaps to; from the second card on each is centred. */
export const featureSnapOffsets = (count: number, width: number = W): number[] =>
  Array.from({ length: count }, (_, i) => i * (0.79 * width + 0.07 * width) + 0.79 * width);

// The feature cards of promoted games, in the order of their Feature number.
export function FeatureStrip({ entries, onOpenGame, onRunGame }: Props) {
  const listRef = useRef<FlatList<DisplayEntry>>(null);
  const sorted = useMemo(() => sortFeatures(entries), [entries]);
  const offsets = useMemo(() => featureSnapOffsets(sorted.length), [sorted.length]);

  useEffect(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, []);

  const renderItem = ({ item, index }: ListRenderItemInfo<DisplayEntry>) => (
    <FeatureCard entry={item} index={index} onOpenGame={onOpenGame} onRunGame={onRunGame} />
  );

  return (
    <View>
      <Text style={styles.title}>ماموریتها</Text>
      <FlatList
        testID="home.features"
        ref={listRef}
        data={sorted}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToOffsets={offsets}
        decelerationRate="fast"
        style={Platform.OS === 'web' ? webSnap.list : undefined}
        keyExtractor={(_, index) => String(index)}
        renderItem={renderItem}
        initialNumToRender={3}
        windowSize={3}
      />
    </View>
  );
}

type CardProps = {
  entry: DisplayEntry;
  index: number;
  onOpenGame(packageName: string): void;
  onRunGame(packageName: string): void;
};

const FeatureCard = memo(function FeatureCard({ entry, index, onOpenGame, onRunGame }: CardProps) {
  const picture = entry.featureFile !== '' ? entry.featureFile : entry.clientImage;
  if (picture === '') return null;
  return (
    <Pressable
      testID={`home.feature.${index}`}
      role="button"
      aria-label={promoActionName(entry)}
      style={[styles.card, Platform.OS === 'web' && webSnap.card]}
      onPress={() => runOrOpen(entry, { onOpenGame, onRunGame })}
    >
      <PromoFace
        entry={entry}
        picture={picture}
        resizeMode="cover"
        shade="rgba(18,17,37,0.9)"
        bottomStyle={styles.bottom}
        shouldFitText
        label={
          <View style={styles.label}>
            <PromoLabel entry={entry} style={styles.labelText} />
          </View>
        }
      />
    </Pressable>
  );
});

// The browser has no snapping to offsets; CSS scroll snapping centres the
// cards the same way (the first one's centre lies before offset 0, so it
// snaps to the start).
const webSnap = {
  list: { scrollSnapType: 'x mandatory' } as object,
  card: { scrollSnapAlign: 'center' } as object,
};

const styles = StyleSheet.create({
  title: {
    fontFamily: Fonts.IranSans.Bold,
    fontSize: ScaledSize(16),
    color: Palette.TextWhiteColor,
    textAlign: 'right',
    marginHorizontal: W * 0.04,
    marginTop: ScaledSize(4),
    marginBottom: ScaledSize(8),
  },
  card: {
    width: W * 0.8,
    height: deviceHeight * 0.24,
    marginHorizontal: W * 0.03,
    borderRadius: ScaledSize(16),
    overflow: 'hidden',
    justifyContent: 'flex-end',
    backgroundColor: Palette.darkPurple,
  },
  bottom: { paddingHorizontal: ScaledSize(12), paddingBottom: ScaledSize(10) },
  label: {
    paddingHorizontal: ScaledSize(14),
    paddingVertical: ScaledSize(4),
    borderRadius: ScaledSize(8),
    backgroundColor: Palette.ButtonColor,
  },
  labelText: { fontSize: ScaledSize(13) },
});
