import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';
import { Circle } from 'react-native-progress';
import { heightPercentageToDP as hp } from 'react-native-responsive-screen';
import { get_MyGames_InstalledApps } from '../../catalogue/CatalogueActions';
import type { GamePageData } from '../../catalogue/types';
import { useAppDispatch } from '../../store';
import { REFRESH_INDICATOR_MS, useFlagFalls, useOnChange, useOnFocus, useTimedRefresh } from '../../ui/hooks';
import { Palette, ScaledSize } from '../../ui/theme';
import { get_Diamond_Balance } from '../../wallet/WalletActions';
import { PageButtons, Pager, usePager } from '../components/PageButtons';
import { RefreshableList } from '../components/RefreshableList';
import { useClaimMessageToast } from '../components/useClaimMessageToast';
import { useDoneList } from '../components/useDoneList';
import { useMissionPresses } from '../components/useMissionPresses';
import type { MissionEntry } from '../makers';
import {
  clear_Mission_Game,
  get_missionUnenRolled,
  get_Missions,
  Mission_get_Claimed,
  Mission_get_Unclaimed,
} from '../MissionsActions';
import {
  useCatalogueGames,
  useClaimLoading,
  useClientClaimedMissions,
  useClientUnclaimedMissions,
  useClientUndoneMissions,
  useClientUnEnrolledMissions,
  useEnrollLoading,
  useUnclaimedLoading,
  useUndoneLoading,
  useUnEnrolledLoading,
} from '../selectors';
import { MissionMaker } from './makers';
import { MyGameDoneMissionCard } from './MyGameDoneMissionCard';
import { MyGameMissionCard } from './MyGameMissionCard';

type Props = { data: Pick<GamePageData, 'clientId'> };

// The missions of the open game, below its description on the game page. It
// keeps them in the store's lists of the open game, loads them with the
// game's client id once the page knows it, and empties them whenever the
// page loses focus or closes, so no page ever shows another game's missions.
export function GameMission({ data }: Props) {
  const dispatch = useAppDispatch();
  const isFocused = useIsFocused();
  const clientId = data.clientId ?? '';
  const ClientUndoneMissions = useClientUndoneMissions();
  const Client_UnEnrolled = useClientUnEnrolledMissions();
  const Client_unclaimed = useClientUnclaimedMissions();
  const Client_Claimed = useClientClaimedMissions();
  const catalogue = useCatalogueGames();
  const UnEnrolledLoading = useUnEnrolledLoading();
  const GetMissionsLoading = useUndoneLoading();
  const UnclaimedLoading = useUnclaimedLoading();
  const EnrollLoading = useEnrollLoading();
  const claimLoading = useClaimLoading();

  const { CurrentEnrollMissionID, EnrollMission, ClaimMission } = useMissionPresses();
  const { pager, isDonePage, showMissions, showDone } = usePager();

  // Only a known game is asked about; while the page's record is still empty
  // there is nothing to load.
  const load = (lists: 'all' | 'open' | 'done') => {
    if (clientId === '') return;
    if (lists !== 'done') {
      if (lists === 'all') dispatch(get_missionUnenRolled(clientId));
      dispatch(get_Missions(clientId));
    }
    if (lists !== 'open') {
      dispatch(Mission_get_Unclaimed(clientId));
      dispatch(Mission_get_Claimed(clientId));
    }
  };

  useOnChange(() => load('all'), [clientId]);

  // Focus gained: start from empty lists, refresh the installed flags, and,
  // when the page is shown again, load the lists afresh. Focus lost, or the
  // page closed: empty the lists.
  const hasBeenFocused = useRef(false);
  useOnFocus(() => {
    dispatch(clear_Mission_Game());
    dispatch(get_MyGames_InstalledApps());
    if (hasBeenFocused.current) load('all');
    hasBeenFocused.current = true;
  });
  useFocusEffect(
    useCallback(
      () => () => {
        dispatch(clear_Mission_Game());
      },
      [dispatch],
    ),
  );

  // A page that is covered keeps its lists empty until it is shown again.
  useFlagFalls(EnrollLoading, () => {
    if (isFocused) load('open');
  });
  useFlagFalls(claimLoading, () => {
    if (isFocused) load('done');
  });

  useClaimMessageToast();

  const { isRefreshing, startRefresh } = useTimedRefresh(
    () => {
      if (clientId !== '') dispatch(get_Missions(clientId));
      dispatch(get_Diamond_Balance());
      load('done');
    },
    REFRESH_INDICATOR_MS,
    'end',
  );

  const missions = useMemo(
    () => MissionMaker(ClientUndoneMissions, Client_UnEnrolled, catalogue),
    // rebuilt when focus comes or goes as well
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [ClientUndoneMissions, Client_UnEnrolled, catalogue, isFocused],
  );
  const doneEntries = useDoneList(Client_unclaimed, Client_Claimed, catalogue);

  const renderMission = ({ item }: ListRenderItemInfo<MissionEntry>) => (
    <MyGameMissionCard
      data={item}
      EnrollLoading={EnrollLoading}
      CurrentEnrollMissionID={CurrentEnrollMissionID}
      EnrollMission={EnrollMission}
    />
  );
  const renderDone = ({ item }: ListRenderItemInfo<MissionEntry>) => (
    <MyGameDoneMissionCard data={item} claimLoading={claimLoading} ClaimMission={ClaimMission} />
  );

  const isLoading = UnEnrolledLoading || GetMissionsLoading || EnrollLoading || UnclaimedLoading;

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
              <Circle size={50} indeterminate color="#FF4FA3" borderWidth={4} />
            </View>
          ) : (
            <RefreshableList
              testID="gameMissions.list"
              data={missions}
              keyExtractor={entryKey}
              renderItem={renderMission}
              extraData={[EnrollLoading, CurrentEnrollMissionID]}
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
