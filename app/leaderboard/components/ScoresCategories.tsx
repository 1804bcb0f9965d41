import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import { Fonts, Palette, ScaledSize } from '../../ui/theme';
import type { LeaderboardTitle } from '../ranks';

type Props = {
  titles: LeaderboardTitle[];
  selectedId: string;
  onSelect: (id: string) => void;
};

// The strip of leaderboard titles, laid out from the right and spread over
// the row; it scrolls when they do not fit.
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
            <Text style={[styles.name, isSelected ? styles.nameSelected : styles.nameIdle]} numberOfLines={1}>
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
  strip: { flexGrow: 0, flexShrink: 0, width: '100%', height: ScaledSize(44) },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'space-evenly', paddingHorizontal: ScaledSize(6), gap: ScaledSize(8) },
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: ScaledSize(14),
    paddingVertical: ScaledSize(5),
  },
  chipSelected: { backgroundColor: '#ffffff', borderColor: '#ffffff' },
  chipIdle: { backgroundColor: 'transparent', borderColor: Palette.Gray },
  name: { fontFamily: Fonts.IranSans.Medium, fontSize: ScaledSize(13) },
  nameSelected: { color: '#000000' },
  nameIdle: { color: Palette.Gray },
});
