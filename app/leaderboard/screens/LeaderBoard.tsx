import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { heightPercentageToDP as hp } from 'react-native-responsive-screen';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Header } from '../../missions/components/Header';
import { useAppDispatch } from '../../store';
import { FocusAwareStatusBar } from '../../ui/FocusAwareStatusBar';
import { usePullRefresh } from '../../ui/hooks';
import { PullIndicator, usePullGesture } from '../../ui/pull';
import { Palette } from '../../ui/theme';
import { useDiamondCount } from '../../wallet/selectors';
import { get_Diamond_Balance } from '../../wallet/WalletActions';
import { ScoresCategories } from '../components/ScoresCategories';
import { TopRanksComponent } from '../components/TopRanksComponent';
import { LeaderBoard_GetTopRank, Leaderboard_get_AllClients_score } from '../LeaderBoardActions';
import { firstLeaderboardId, leaderboardTitles } from '../ranks';
import { useAllScores, useSelectedTopRankData } from '../selectors';

// The "ZiRira" tab: the header with the diamond count over the club's
// leaderboards. A pull on the ranks loads them again; no error message: a
// failed load leaves what was shown.
export function LeaderBoard() {
  const insets = useSafeAreaInsets();
  return (
    <View testID="leaderboard" style={[styles.root, { paddingTop: insets.top }]}>
      <FocusAwareStatusBar animated translucent backgroundColor="transparent" barStyle="light-content" />
      <BalanceHeader />
      <LeaderBoardComp SelectedTab="LeaderBoard" />
    </View>
  );
}

// Only the header is redrawn when the balance changes.
function BalanceHeader() {
  const OVCAmount = useDiamondCount();
  return <Header OVCAmount={OVCAmount} />;
}

type Props = { SelectedTab: string };

export function LeaderBoardComp({ SelectedTab }: Props) {
  const dispatch = useAppDispatch();
  const AllScores = useAllScores();
  const ranks = useSelectedTopRankData();
  const [selectedId, setSelectedId] = useState('');

  useEffect(() => {
    if (SelectedTab === 'LeaderBoard') dispatch(Leaderboard_get_AllClients_score());
    // only when the body is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Until a title is tapped the board shown is the first one named.
  const firstId = firstLeaderboardId(AllScores);
  useEffect(() => {
    if (firstId !== undefined) dispatch(LeaderBoard_GetTopRank(firstId));
  }, [AllScores]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    if (selectedId !== '') dispatch(LeaderBoard_GetTopRank(selectedId));
  }, [selectedId, dispatch]);

  const titles = useMemo(() => leaderboardTitles(AllScores), [AllScores]);
  const shownId = selectedId !== '' ? selectedId : firstId;

  // A pull reloads the board shown and the balance; with no board known yet
  // (the first load failed) it asks for the boards, and the first one follows.
  const reload = useCallback(
    () =>
      Promise.all([
        dispatch(shownId !== undefined ? LeaderBoard_GetTopRank(shownId) : Leaderboard_get_AllClients_score()),
        dispatch(get_Diamond_Balance()),
      ]),
    [dispatch, shownId],
  );
  const { isRefreshing, startRefresh } = usePullRefresh(reload);
  const pull = usePullGesture(isRefreshing, startRefresh);

  return (
    <View testID="leaderboard.body" style={styles.body}>
      <ScoresCategories titles={titles} selectedId={shownId ?? ''} onSelect={setSelectedId} />
      <View style={styles.gap} />
      <View {...pull.frame}>
        <PullIndicator testID="leaderboard.refreshing" isRefreshing={isRefreshing} />
        <TopRanksComponent ranks={ranks} refreshControl={pull.refreshControl} onScroll={pull.trackScroll} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // the background runs under the see-through status bar, the content below it
  root: { flex: 1, backgroundColor: Palette.backGroundColor },
  body: { flex: 1 },
  gap: { height: hp(2) },
});
