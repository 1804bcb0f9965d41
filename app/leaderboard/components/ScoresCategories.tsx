import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import { widthPercentageToDP as wp } from 'react-native-responsive-screen';
import { Fonts, Palette, ScaledSize } from '../../ui/theme';
import type { LeaderboardTitle } from '../ranks';

type Props = {
  titles: LeaderboardTitle[];
  selectedId: string;
  onSelect: (id: string) => void;
};

const PAD = ScaledSize(6);
const GAP = ScaledSize(8);
// Three chips fill the row exactly, each name on up to two lines, so no chip
// is cut at the row's edge; more titles scroll in by whole chips.
const PER_ROW = 3;
const CHIP_WIDTH = (wp(100) - 2 * PAD - (PER_ROW - 1) * GAP) / PER_ROW;
const NAME_SIZE = ScaledSize(12);
const LINE = Math.round(NAME_SIZE * 1.6);
const CHIP_HEIGHT = 2 * LINE + 2 * ScaledSize(4) + 2;

// The strip of leaderboard titles, laid out from the right and spread over
// the row.
export function ScoresCategories({ titles, selectedId, onSelect }: Props) {
  return (
    <FlatList
      testID="leaderboard.titles"
      role="tablist"
      horizontal
      inverted
      data={titles}
      keyExtractor={(title) => title.ID}
      showsHorizontalScrollIndicator={false}
      snapToInterval={CHIP_WIDTH + GAP}
      decelerationRate="fast"
      style={styles.strip}
      contentContainerStyle={styles.content}
      renderItem={({ item }) => {
        const isSelected = item.ID === selectedId;
        return (
          <Pressable
            testID={`leaderboard.title.${item.ID}`}
            role="tab"
            aria-selected={isSelected}
            onPress={() => onSelect(item.ID)}
            style={[styles.chip, isSelected ? styles.chipSelected : styles.chipIdle]}
          >
            <Text
              testID={`leaderboard.title.${item.ID}.name`}
              style={[styles.name, isSelected ? styles.nameSelected : styles.nameIdle]}
              numberOfLines={2}
            >
              {item.name}
            </Text>
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  // a fixed height: the list is measured after its first layout
  strip: { flexGrow: 0, flexShrink: 0, width: '100%', height: CHIP_HEIGHT + ScaledSize(8) },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'space-evenly', paddingHorizontal: PAD, gap: GAP },
  chip: {
    width: CHIP_WIDTH,
    height: CHIP_HEIGHT,
    borderRadius: CHIP_HEIGHT / 2,
    borderWidth: 1,
    paddingHorizontal: ScaledSize(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: '#ffffff', borderColor: '#ffffff' },
  chipIdle: { backgroundColor: 'transparent', borderColor: Palette.Gray },
  name: { fontFamily: Fonts.IranSans.Medium, fontSize: NAME_SIZE, lineHeight: LINE, textAlign: 'center' },
  nameSelected: { color: '#000000' },
  nameIdle: { color: Palette.Gray },
});
