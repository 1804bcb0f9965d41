import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';
import { heightPercentageToDP as hp } from 'react-native-responsive-screen';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Images } from '../../assets/images';
import { get_MyGames_InstalledApps } from '../../catalogue/CatalogueActions';
import { useAppDispatch } from '../../store';
import { FocusAwareStatusBar } from '../../ui/FocusAwareStatusBar';
import { REFRESH_INDICATOR_MS, useFlagFalls, useOnFocus, useTimedRefresh } from '../../ui/hooks';
import { Palette } from '../../ui/theme';
import { useDiamondCount } from '../../wallet/selectors';
import { get_Diamond_Balance } from '../../wallet/WalletActions';
import { DoneMissionItemCard } from '../components/DoneMissionItemCard';
import { Header } from '../components/Header';
import { MissionCard } from '../components/MissionCard';
import { PageButtons, Pager, usePager } from '../components/PageButtons';
import { RefreshableList } from '../components/RefreshableList';
import { useClaimMessageToast } from '../components/useClaimMessageToast';
import { useDoneList } from '../components/useDoneList';
import { useMissionPresses } from '../components/useMissionPresses';
import { MissionMaker } from '../makers';
import type { GameGroup, MissionEntry } from '../makers';
import { get_missionUnenRolled, get_Missions, Mission_get_Claimed, Mission_get_Unclaimed } from '../MissionsActions';
import {
  useCatalogueGames,
  useClaimedMissions,
  useClaimLoading,
  useEnrollLoading,
  useUnclaimedMissions,
  useUndoneMissions,
  useUnEnrolledLoading,
  useUnEnrolledMissions,
} from '../selectors';

const PlaceholderGroup: GameGroup = {
  GameName: '',
  Installed: true,
  clientImage: '',
  PackageName: '',
  mission: [],
  done: [],
  doneNumber: 0,
};

const doNothing = () => undefined;

// The missions tab: every catalogue game with its missions on the first
// page, the finished missions on the second.
export function Missions() {
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const isFocused = useIsFocused();
  const UndoneMissions = useUndoneMissions();
  const UnEnrolled = useUnEnrolledMissions();
  const unclaimed = useUnclaimedMissions();
  const Claimed = useClaimedMissions();
  const catalogue = useCatalogueGames();
  const UnEnrolledLoading = useUnEnrolledLoading();
  const EnrollLoading = useEnrollLoading();
  const claimLoading = useClaimLoading();

  const { CurrentEnrollMissionID, EnrollMission, CurrentClaimMissionID, ClaimMission } = useMissionPresses();
  const { pager, isDonePage, showMissions, showDone } = usePager();

  useEffect(() => {
    dispatch(get_missionUnenRolled());
    dispatch(get_Missions());
    dispatch(Mission_get_Unclaimed());
    dispatch(Mission_get_Claimed());
  }, [dispatch]);

  // the cards follow the games' installed state
  useOnFocus(() => {
    dispatch(get_MyGames_InstalledApps());
  });

  useFlagFalls(EnrollLoading, () => {
    dispatch(get_missionUnenRolled());
    dispatch(get_Missions());
  });

  useFlagFalls(claimLoading, () => {
    dispatch(Mission_get_Unclaimed());
    dispatch(Mission_get_Claimed());
    dispatch(get_Diamond_Balance());
  });

  useClaimMessageToast();

  // A pull shows the indicator for its fixed time; when it goes, the lists
  // and the balance are asked for again, without waiting for them.
  const { isRefreshing, startRefresh } = useTimedRefresh(
    () => {
      dispatch(get_Missions());
      dispatch(Mission_get_Unclaimed());
      dispatch(Mission_get_Claimed());
      dispatch(get_Diamond_Balance());
    },
    REFRESH_INDICATOR_MS,
    'end',
  );

  const groups = useMemo(
    () => MissionMaker(UndoneMissions, UnEnrolled, unclaimed, Claimed, catalogue),
    // rebuilt when focus comes or goes as well
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [UndoneMissions, UnEnrolled, unclaimed, Claimed, catalogue, isFocused],
  );

  const doneEntries = useDoneList(unclaimed, Claimed, catalogue);

  const renderGroup = ({ item }: ListRenderItemInfo<GameGroup>) => (
    <MissionCard
      testID={`missions.card.${item.PackageName}`}
      data={item}
      loading={false}
      claimLoading={claimLoading}
      CurrentClaimMissionID={CurrentClaimMissionID}
      ClaimMission={ClaimMission}
      EnrollLoading={EnrollLoading}
      CurrentEnrollMissionID={CurrentEnrollMissionID}
      EnrollMission={EnrollMission}
    />
  );

  const renderDone = ({ item }: ListRenderItemInfo<MissionEntry>) => (
    <DoneMissionItemCard
      data={item}
      claimLoading={claimLoading}
      CurrentClaimMissionID={CurrentClaimMissionID}
      ClaimMission={ClaimMission}
    />
  );

  const showsPlaceholders = UnEnrolledLoading && groups.length > 0;

  return (
    <View testID="missions.screen" style={styles.screen}>
      <ImageBackground source={Images.background} style={[styles.screen, { paddingTop: insets.top }]} resizeMode="cover">
        <FocusAwareStatusBar animated translucent backgroundColor="transparent" barStyle="light-content" />
        <DiamondHeader />
        <PageButtons testID="missions.page" isDonePage={isDonePage} onMissions={showMissions} onDone={showDone} />
        <Pager
          testID="missions.pager"
          pager={pager}
          first={
            showsPlaceholders ? (
              <View testID="missions.placeholders" style={styles.placeholders}>
                {[0, 1].map((n) => (
                  <MissionCard
                    key={n}
                    testID={`missions.placeholder.${n}`}
                    data={PlaceholderGroup}
                    loading
                    claimLoading={false}
                    CurrentClaimMissionID=""
                    ClaimMission={doNothing}
                    EnrollLoading={false}
                    CurrentEnrollMissionID=""
                    EnrollMission={doNothing}
                  />
                ))}
              </View>
            ) : (
              <RefreshableList
                testID="missions.list"
                data={groups}
                keyExtractor={groupKey}
                renderItem={renderGroup}
                extraData={[claimLoading, EnrollLoading, CurrentClaimMissionID, CurrentEnrollMissionID]}
                isRefreshing={isRefreshing}
                onPull={startRefresh}
                showsVerticalScrollIndicator={false}
                contentContainerStyle={styles.listContent}
              />
            )
          }
          second={
            <RefreshableList
              testID="missions.doneList"
              data={doneEntries}
              keyExtractor={doneKey}
              renderItem={renderDone}
              extraData={[claimLoading, CurrentClaimMissionID]}
              isRefreshing={isRefreshing}
              onPull={startRefresh}
              showsVerticalScrollIndicator={false}
              contentContainerStyle={styles.listContent}
              ListFooterComponent={<View style={styles.tabBarClearance} />}
            />
          }
        />
      </ImageBackground>
    </View>
  );
}

// The balance is read here alone, so a new balance redraws only the header.
function DiamondHeader() {
  return <Header OVCAmount={useDiamondCount()} />;
}

const groupKey = (group: GameGroup, index: number) => `${index}:${group.PackageName}`;
const doneKey = (entry: MissionEntry, index: number) => `${index}:${entry.missionId}`;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.backGroundColor },
  // the background runs under the see-through status bar, the content below it
  placeholders: { paddingTop: 4 },
  listContent: { paddingTop: 4 },
  tabBarClearance: { height: hp(18) },
});
