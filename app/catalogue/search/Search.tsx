import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { persianNumber, TouchSlopArea, touchSlop } from '../../ui/a11y';
import { FocusAwareStatusBar } from '../../ui/FocusAwareStatusBar';
import { BackArrowIcon } from '../../ui/icons';
import type { MainStackParamList } from '../../ui/RouteNames';
import { Fonts, Palette, ScaledSize } from '../../ui/theme';
import { TileGrid } from '../components/TileGrid';
import { useCatalogueGames } from '../selectors';
import { useInstalledStateRefresh } from '../useInstalledStateRefresh';
import { buildSearchIndex, searchGames } from './searchGames';

type Props = StackScreenProps<MainStackParamList, 'Search'>;

const BACK = ScaledSize(28);
const BACK_SLOP = touchSlop(BACK);

// The search over the games the catalogue holds: no request of its own, so it
// works offline over what was loaded. Results follow each keystroke.
export function Search({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const catalogue = useCatalogueGames();
  const index = useMemo(() => buildSearchIndex(catalogue), [catalogue]);
  const [query, setQuery] = useState('');
  // typing stays quick however many tiles the last keystroke brought
  const shownQuery = useDeferredValue(query);
  const results = useMemo(() => searchGames(index, shownQuery), [index, shownQuery]);

  // the tiles show the installed state as the phone has it now
  useInstalledStateRefresh();

  // Back with the keyboard up puts the keyboard away (the phone does that
  // itself); the next one leaves, back to the screen the search came from.
  const field = useRef<TextInput>(null);

  const openGame = useCallback((packageName: string) => navigation.navigate('App', { data: packageName }), [navigation]);

  const isQueryEmpty = shownQuery.trim() === '';
  return (
    <View testID="search.screen" style={[styles.screen, { paddingTop: insets.top }]}>
      <FocusAwareStatusBar animated translucent backgroundColor="transparent" barStyle="light-content" />
      {/* laid out from the right end, so that the back arrow is read first */}
      <View style={styles.bar}>
        <Pressable
          testID="search.back"
          accessibilityRole="button"
          accessibilityLabel="بازگشت"
          hitSlop={BACK_SLOP}
          onPress={() => navigation.goBack()}
        >
          <BackArrowIcon size={BACK} />
          <TouchSlopArea slop={BACK_SLOP} />
        </Pressable>
        <TextInput
          ref={field}
          testID="search.field"
          accessibilityLabel="جستجوی بازی"
          style={styles.field}
          value={query}
          onChangeText={setQuery}
          placeholder="نام بازی را بنویسید"
          placeholderTextColor={Palette.Gray}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          // the search key puts the keyboard away; the results are already there
          onSubmitEditing={() => field.current?.blur()}
          selectionColor={Palette.greenButton}
        />
        {query !== '' && (
          <Pressable testID="search.clear" accessibilityRole="button" accessibilityLabel="پاک کردن" onPress={() => setQuery('')} style={styles.clear}>
            <Text style={styles.clearMark}>×</Text>
          </Pressable>
        )}
      </View>
      {isQueryEmpty ? null : results.length === 0 ? (
        <Text testID="search.empty" style={styles.note}>
          بازی‌ای با این نام پیدا نشد
        </Text>
      ) : (
        <>
          <Text testID="search.count" style={styles.count}>
            {`${persianNumber(results.length)} بازی`}
          </Text>
          <TileGrid
            testID="search.results"
            games={results}
            onOpenGame={openGame}
            idPrefix="search"
            showsInstalled
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.results}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.backGroundColor },
  bar: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: ScaledSize(10),
    paddingHorizontal: ScaledSize(14),
    paddingVertical: ScaledSize(10),
  },
  field: {
    flex: 1,
    height: ScaledSize(44),
    borderRadius: ScaledSize(22),
    paddingHorizontal: ScaledSize(16),
    backgroundColor: 'rgba(255,255,255,0.1)',
    color: Palette.TextWhiteColor,
    fontFamily: Fonts.IranSans.Regular,
    fontSize: ScaledSize(15),
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  clear: { position: 'absolute', left: ScaledSize(24), padding: ScaledSize(6) },
  clearMark: { color: Palette.TextPlaceholder, fontSize: ScaledSize(20), lineHeight: ScaledSize(22) },
  note: {
    marginTop: ScaledSize(40),
    paddingHorizontal: ScaledSize(24),
    textAlign: 'center',
    color: Palette.TextPlaceholder,
    fontFamily: Fonts.IranSans.Medium,
    fontSize: ScaledSize(15),
  },
  count: {
    paddingHorizontal: ScaledSize(18),
    paddingBottom: ScaledSize(4),
    textAlign: 'right',
    color: Palette.Gray,
    fontFamily: Fonts.IranSans.Regular,
    fontSize: ScaledSize(12),
  },
  results: { paddingTop: ScaledSize(6), paddingBottom: ScaledSize(24) },
});
