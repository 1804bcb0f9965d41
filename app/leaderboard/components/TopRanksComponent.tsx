import type { ComponentType, ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent, RefreshControlProps } from 'react-native';
import { heightPercentageToDP as hp, widthPercentageToDP as wp } from 'react-native-responsive-screen';
import { persianNumber } from '../../ui/a11y';
import { Fonts, Palette, ScaledSize } from '../../ui/theme';
import type { RankRecord } from '../LeaderBoardSlice';
import { followingPlaces, pictureOf, podiumSlots } from '../ranks';
import type { Place, PodiumSlot } from '../ranks';
import { GemPill } from './GemPill';
import { PlayerPicture } from './PlayerPicture';
import { BronzeBlock, GoldBlock, SilverBlock } from './PodiumBlocks';

type Props = {
  ranks: RankRecord[];
  refreshControl?: ReactElement<RefreshControlProps>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

// The ranks of one leaderboard, scrolling as one piece: the podium for the
// first three places, then one row per following place.
export function TopRanksComponent({ ranks, refreshControl, onScroll }: Props) {
  // with no ranks, only the pull is there to be had
  if (ranks.length === 0) return refreshControl ? <ScrollView testID="leaderboard.pull" refreshControl={refreshControl} contentContainerStyle={styles.empty} /> : null;
  const [second, first, third] = podiumSlots(ranks);
  const following = followingPlaces(ranks);
  return (
    <ScrollView
      testID="leaderboard.ranks"
      showsVerticalScrollIndicator={false}
      refreshControl={refreshControl}
      onScroll={onScroll}
      scrollEventThrottle={16}
    >
      <View testID="leaderboard.podium" style={styles.podium}>
        <Column slot={second} Block={SilverBlock} height={hp(15)} />
        <Column slot={first} Block={GoldBlock} height={hp(20)} />
        <Column slot={third} Block={BronzeBlock} height={hp(11)} />
      </View>
      {following.map((place) => (
        <RankRow key={place.place} {...place} />
      ))}
      {following.length > 0 && <View testID="leaderboard.rows.end" style={styles.end} />}
    </ScrollView>
  );
}

type ColumnProps = {
  slot: PodiumSlot;
  Block: ComponentType<{ width: number; height: number }>;
  height: number;
};

// One column of the podium; a place without a record keeps its room empty,
// so the first place stays in the middle.
function Column({ slot, Block, height }: ColumnProps) {
  if (slot === null) return <View style={styles.column} />;
  const { place, record } = slot;
  const id = `leaderboard.podium.${place}`;
  return (
    <View testID={id} style={styles.column}>
      <View style={styles.picture}>
        <PlayerPicture
          testID={`${id}.picture`}
          uri={pictureOf(record)}
          name={record.userName}
          size={place === 1 ? PICTURE + ScaledSize(10) : PICTURE}
        />
      </View>
      <View style={{ width: COLUMN, height }}>
        <Block width={COLUMN} height={height} />
        <View style={styles.onBlock}>
          <Text testID={`${id}.name`} style={styles.podiumName} numberOfLines={1}>
            {record.userName}
          </Text>
          <GemPill testID={`${id}.rank`} value={record.rank} label={`رتبه ${persianNumber(record.rank)}`} />
        </View>
      </View>
    </View>
  );
}

// A place from the fourth on: the score at the left; the place number, the
// picture and the name read from the right. The row is laid out from its
// right end, so that screen readers meet the score last, as it is read.
function RankRow({ place, record }: Place) {
  const id = `leaderboard.row.${place}`;
  return (
    <View testID={id} style={styles.row}>
      <View style={styles.player}>
        <Text testID={`${id}.place`} style={styles.place}>
          {place}
        </Text>
        <PlayerPicture testID={`${id}.picture`} uri={pictureOf(record)} name={record.userName} size={ROW_PICTURE} />
        <Text testID={`${id}.name`} style={styles.rowName} numberOfLines={1}>
          {record.userName}
        </Text>
      </View>
      <GemPill testID={`${id}.score`} value={record.score} label={`امتیاز ${persianNumber(record.score)}`} />
    </View>
  );
}

const COLUMN = wp(28);
const PICTURE = ScaledSize(58);
const ROW_PICTURE = ScaledSize(40);

const styles = StyleSheet.create({
  podium: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingTop: ScaledSize(8),
    marginBottom: ScaledSize(16),
  },
  column: { width: COLUMN, alignItems: 'center', justifyContent: 'flex-end' },
  picture: { marginBottom: -ScaledSize(6), zIndex: 1 },
  onBlock: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingTop: ScaledSize(12),
    paddingHorizontal: ScaledSize(6),
    gap: ScaledSize(4),
  },
  podiumName: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(13), color: '#2B2118', maxWidth: '100%' },
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: wp(4),
    marginBottom: ScaledSize(8),
    paddingHorizontal: ScaledSize(12),
    paddingVertical: ScaledSize(8),
    borderRadius: ScaledSize(14),
    backgroundColor: 'rgba(255,255,255,0.07)',
  },
  player: { flexDirection: 'row-reverse', alignItems: 'center', gap: ScaledSize(10), flexShrink: 1 },
  place: { fontFamily: Fonts.PulpDisplay.Bold, fontSize: ScaledSize(16), color: Palette.TextWhiteColor, minWidth: ScaledSize(20), textAlign: 'center' },
  rowName: { fontFamily: Fonts.IranSans.Medium, fontSize: ScaledSize(14), color: Palette.TextWhiteColor, flexShrink: 1 },
  end: { height: hp(55) },
  empty: { flexGrow: 1 },
});
