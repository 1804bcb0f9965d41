import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useRef } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';
import { heightPercentageToDP as hp } from 'react-native-responsive-screen';
import { deviceWidth, Fonts, Palette, ScaledSize } from '../../../shell/theme';
import type { DisplayEntry } from '../../itemMaker';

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

const BannerCard = memo(function BannerCard({ entry, index, onOpenGame, onRunGame }: CardProps) {
  const picture = entry.bannerFile !== '' ? entry.bannerFile : entry.clientImage;
  if (picture === '') return <View style={styles.emptyPage} />;
  return (
    <Pressable testID={`home.banner.${index}`} style={styles.card} onPress={() => onOpenGame(entry.PackageName)}>
      <Image source={{ uri: picture }} style={StyleSheet.absoluteFill} resizeMode="stretch" />
      <LinearGradient colors={['transparent', 'rgba(18,17,37,0.92)']} style={StyleSheet.absoluteFill} />
      <View style={styles.bottom}>
        <Pressable
          testID={`home.banner.${index}.action`}
          accessibilityRole="button"
          style={styles.button}
          onPress={() => (entry.Installed ? onRunGame(entry.PackageName) : onOpenGame(entry.PackageName))}
        >
          <Text style={styles.buttonText} numberOfLines={1} allowFontScaling={false}>
            {entry.Installed ? 'اجرا' : 'نصب'}
          </Text>
        </Pressable>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {entry.GameName}
          </Text>
          <Text style={styles.description} numberOfLines={1}>
            {entry.description}
          </Text>
        </View>
      </View>
    </Pressable>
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
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ScaledSize(10),
    paddingHorizontal: ScaledSize(14),
    paddingBottom: ScaledSize(12),
  },
  button: {
    paddingHorizontal: ScaledSize(18),
    paddingVertical: ScaledSize(6),
    borderRadius: ScaledSize(10),
    backgroundColor: Palette.ButtonColor,
  },
  buttonText: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(14), color: Palette.darkPurple },
  texts: { flex: 1 },
  name: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(15), color: Palette.TextWhiteColor, textAlign: 'right' },
  description: {
    fontFamily: Fonts.IranSans.Regular,
    fontSize: ScaledSize(12),
    color: Palette.TextPlaceholder,
    textAlign: 'right',
  },
});
