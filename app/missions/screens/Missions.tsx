import { memo, useCallback, useMemo } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';
import { heightPercentageToDP as hp } from 'react-native-responsive-screen';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Images } from '../../assets/images';
import { FocusAwareStatusBar } from '../../ui/FocusAwareStatusBar';
import { Palette } from '../../ui/theme';
import { useDiamondCount } from '../../wallet/selectors';
import { DoneMissionItemCard } from '../components/DoneMissionItemCard';
import { Header } from '../components/Header';
import { MissionCard } from '../components/MissionCard';
import { PageButtons, Pager, usePager } from '../components/PageButtons';
import { RefreshableList } from '../components/RefreshableList';
import type { GameGroup, MissionEntry } from '../makers';
import { useMissionsTab } from '../hooks/useMissionsTab';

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
  const {
    missions: groups,
    done: doneEntries,
    isLoading,
    EnrollLoading,
    claimLoading,
    CurrentEnrollMissionID,
    CurrentClaimMissionID,
    EnrollMission,
    ClaimMission,
    isRefreshing,
    startRefresh,
  } = useMissionsTab();
  const { pager, isDonePage, showMissions, showDone } = usePager();

  const renderGroup = useCallback(
    ({ item }: ListRenderItemInfo<GameGroup>) => (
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
    ),
    [claimLoading, CurrentClaimMissionID, ClaimMission, EnrollLoading, CurrentEnrollMissionID, EnrollMission],
  );

  const renderDone = useCallback(
    ({ item }: ListRenderItemInfo<MissionEntry>) => (
      <DoneMissionItemCard
        data={item}
        claimLoading={claimLoading}
        CurrentClaimMissionID={CurrentClaimMissionID}
        ClaimMission={ClaimMission}
      />
    ),
    [claimLoading, CurrentClaimMissionID, ClaimMission],
  );
  const groupsExtra = useMemo(
    () => [claimLoading, EnrollLoading, CurrentClaimMissionID, CurrentEnrollMissionID],
    [claimLoading, EnrollLoading, CurrentClaimMissionID, CurrentEnrollMissionID],
  );
  const doneExtra = useMemo(() => [claimLoading, CurrentClaimMissionID], [claimLoading, CurrentClaimMissionID]);

  const showsPlaceholders = isLoading && groups.length > 0;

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
                extraData={groupsExtra}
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
              extraData={doneExtra}
              isRefreshing={isRefreshing}
              onPull={startRefresh}
              showsVerticalScrollIndicator={false}
              contentContainerStyle={styles.listContent}
              ListFooterComponent={TabBarClearance}
            />
          }
        />
      </ImageBackground>
    </View>
  );
}

// The balance is read here alone, so a new balance redraws only the header,
// and nothing else redraws it.
const DiamondHeader = memo(function DiamondHeader() {
  return <Header OVCAmount={useDiamondCount()} />;
});

const groupKey = (group: GameGroup, index: number) => `${index}:${group.PackageName}`;
const doneKey = (entry: MissionEntry, index: number) => `${index}:${entry.missionId}`;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.backGroundColor },
  // the background runs under the see-through status bar, the content below it
  placeholders: { paddingTop: 4 },
  listContent: { paddingTop: 4 },
  tabBarClearance: { height: hp(18) },
});

const TabBarClearance = <View style={styles.tabBarClearance} />;
