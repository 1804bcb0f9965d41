import { useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';
import { heightPercentageToDP as hp } from 'react-native-responsive-screen';
import type { GamePageData } from '../../catalogue/types';
import { Palette, ScaledSize } from '../../ui/theme';
import { PageButtons, Pager, usePager } from '../components/PageButtons';
import { RefreshableList } from '../components/RefreshableList';
import type { MissionEntry } from '../makers';
import { useGameMissions } from '../hooks/useGameMissions';
import { MyGameDoneMissionCard } from './MyGameDoneMissionCard';
import { MyGameMissionCard } from './MyGameMissionCard';

type Props = { data: Pick<GamePageData, 'clientId'> };

// The missions of the open game, below its description on the game page.
// Its loading ring is the platform's own spinner, which turns without the
// script: the progress library's spinning ring is driven frame by frame from
// it and keeps turning after it is gone.
// `useGameMissions` keeps them in the store's lists of the open game, loads
// them with the game's client id once the page knows it, and empties them
// whenever the page loses focus or closes, so no page ever shows another
// game's missions.
export function GameMission({ data }: Props) {
  const clientId = data.clientId ?? '';
  const { missions, done: doneEntries, isLoading, EnrollLoading, claimLoading, CurrentEnrollMissionID, EnrollMission, ClaimMission, isRefreshing, startRefresh } =
    useGameMissions(clientId);
  const { pager, isDonePage, showMissions, showDone } = usePager();

  const renderMission = useCallback(
    ({ item }: ListRenderItemInfo<MissionEntry>) => (
      <MyGameMissionCard
        data={item}
        EnrollLoading={EnrollLoading}
        CurrentEnrollMissionID={CurrentEnrollMissionID}
        EnrollMission={EnrollMission}
      />
    ),
    [EnrollLoading, CurrentEnrollMissionID, EnrollMission],
  );
  const renderDone = useCallback(
    ({ item }: ListRenderItemInfo<MissionEntry>) => (
      <MyGameDoneMissionCard data={item} claimLoading={claimLoading} ClaimMission={ClaimMission} />
    ),
    [claimLoading, ClaimMission],
  );
  const missionsExtra = useMemo(() => [EnrollLoading, CurrentEnrollMissionID], [EnrollLoading, CurrentEnrollMissionID]);

  return (
    <View testID="gameMissions" style={styles.panel}>
      <PageButtons
        testID="gameMissions.page"
        isDonePage={isDonePage}
        onMissions={showMissions}
        onDone={showDone}
        style={styles.buttons}
      />
      <Pager
        testID="gameMissions.pager"
        pager={pager}
        style={styles.pager}
        first={
          isLoading && missions.length > 0 ? (
            <View testID="gameMissions.loading" style={styles.loading} accessible role="progressbar" aria-label="در حال بارگذاری ماموریت ها">
              <ActivityIndicator size={50} color="#FF4FA3" />
            </View>
          ) : (
            <RefreshableList
              testID="gameMissions.list"
              data={missions}
              keyExtractor={entryKey}
              renderItem={renderMission}
              extraData={missionsExtra}
              isRefreshing={isRefreshing}
              onPull={startRefresh}
              nestedScrollEnabled
              showsVerticalScrollIndicator={false}
            />
          )
        }
        second={
          <RefreshableList
            testID="gameMissions.doneList"
            data={doneEntries}
            keyExtractor={entryKey}
            renderItem={renderDone}
            extraData={claimLoading}
            isRefreshing={isRefreshing}
            onPull={startRefresh}
            nestedScrollEnabled
            showsVerticalScrollIndicator={false}
          />
        }
      />
    </View>
  );
}

const entryKey = (entry: MissionEntry, index: number) => `${index}:${entry.missionId}`;

const styles = StyleSheet.create({
  panel: { height: hp(62) },
  buttons: { paddingHorizontal: 0, marginHorizontal: ScaledSize(12) },
  pager: { backgroundColor: Palette.DarkBackground },
  loading: { alignItems: 'center', paddingTop: ScaledSize(24) },
});
