import { createContext, memo, useCallback, useContext, useMemo } from 'react';
import type { ReactElement } from 'react';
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
import { useKeyedRows, useRowItem, useRowShared } from '../components/keyedRows';
import type { RowStore } from '../components/keyedRows';
import { MissionCard } from '../components/MissionCard';
import { PageButtons, Pager, usePager } from '../components/PageButtons';
import { RefreshableList } from '../components/RefreshableList';
import type { GameGroup, MissionEntry } from '../makers';
import { useMissionsTab } from '../hooks/useMissionsTab';
import type { MissionLists } from '../hooks/types';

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

// What every card reads beside its own record: the running claim and enrolment.
type Presses = Pick<
  MissionLists<unknown>,
  'claimLoading' | 'CurrentClaimMissionID' | 'ClaimMission' | 'EnrollLoading' | 'CurrentEnrollMissionID' | 'EnrollMission'
>;
type GroupRows = RowStore<GameGroup, Presses>;
type DoneRows = RowStore<MissionEntry, Presses>;

// The pull's indicator, one flag per page, so that only the shown page's list draws it.
const RefreshingGroups = createContext(false);
const RefreshingDone = createContext(false);

// The missions tab: every catalogue game with its missions on the first
// page, the finished missions on the second. The screen is drawn again by
// every change of what it reads, but the lists are given only the keys of
// their cards, and each card reads its own record (keyedRows.ts): a refresh
// that moves one mission draws that mission's card again, not the lists.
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
  const presses = useMemo<Presses>(
    () => ({ claimLoading, CurrentClaimMissionID, ClaimMission, EnrollLoading, CurrentEnrollMissionID, EnrollMission }),
    [claimLoading, CurrentClaimMissionID, ClaimMission, EnrollLoading, CurrentEnrollMissionID, EnrollMission],
  );
  const groupRows = useKeyedRows(groups, groupKey, presses);
  const doneRows = useKeyedRows(doneEntries, doneKey, presses);

  const showsPlaceholders = isLoading && groups.length > 0;
  const background = useMemo(() => [styles.screen, { paddingTop: insets.top }], [insets.top]);

  const content = useMemo(
    () => (
      <ImageBackground source={Images.background} style={background} resizeMode="cover">
        <FocusAwareStatusBar animated translucent backgroundColor="transparent" barStyle="light-content" />
        <DiamondHeader />
        <PageButtons testID="missions.page" isDonePage={isDonePage} onMissions={showMissions} onDone={showDone} />
        <Pager
          testID="missions.pager"
          pager={pager}
          first={
            showsPlaceholders ? (
              <Placeholders />
            ) : (
              <GroupList keys={groupRows.keys} rows={groupRows.rows} onPull={startRefresh} />
            )
          }
          second={<DoneList keys={doneRows.keys} rows={doneRows.rows} onPull={startRefresh} />}
        />
      </ImageBackground>
    ),
    [background, isDonePage, showMissions, showDone, pager, showsPlaceholders, groupRows.keys, groupRows.rows, doneRows.keys, doneRows.rows, startRefresh],
  );

  return (
    <View testID="missions.screen" style={styles.screen}>
      <RefreshingGroups.Provider value={isRefreshing && !isDonePage}>
        <RefreshingDone.Provider value={isRefreshing && isDonePage}>{content}</RefreshingDone.Provider>
      </RefreshingGroups.Provider>
    </View>
  );
}

const Placeholders = memo(function Placeholders() {
  return (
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
  );
});

// A list of the tab: its pull, and the indicator while a pull's refresh runs on its page.
function TabList(props: {
  testID: string;
  isDoneList: boolean;
  keys: string[];
  renderItem(info: ListRenderItemInfo<string>): ReactElement;
  onPull(): void;
  footer?: ReactElement;
}) {
  const isRefreshing = useContext(props.isDoneList ? RefreshingDone : RefreshingGroups);
  return (
    <RefreshableList
      testID={props.testID}
      data={props.keys}
      keyExtractor={ownKey}
      renderItem={props.renderItem}
      isRefreshing={isRefreshing}
      onPull={props.onPull}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.listContent}
      ListFooterComponent={props.footer}
    />
  );
}

const GroupList = memo(function GroupList({ keys, rows, onPull }: { keys: string[]; rows: GroupRows; onPull(): void }) {
  const renderItem = useCallback(({ item }: ListRenderItemInfo<string>) => <GroupCard id={item} rows={rows} />, [rows]);
  return <TabList testID="missions.list" isDoneList={false} keys={keys} renderItem={renderItem} onPull={onPull} />;
});

const DoneList = memo(function DoneList({ keys, rows, onPull }: { keys: string[]; rows: DoneRows; onPull(): void }) {
  const renderItem = useCallback(({ item }: ListRenderItemInfo<string>) => <DoneCard id={item} rows={rows} />, [rows]);
  return <TabList testID="missions.doneList" isDoneList keys={keys} renderItem={renderItem} onPull={onPull} footer={TabBarClearance} />;
});

const GroupCard = memo(function GroupCard({ id, rows }: { id: string; rows: GroupRows }) {
  const group = useRowItem(rows, id);
  const presses = useRowShared(rows);
  if (group === undefined) return null;
  return <MissionCard testID={`missions.card.${group.PackageName}`} data={group} loading={false} {...presses} />;
});

const DoneCard = memo(function DoneCard({ id, rows }: { id: string; rows: DoneRows }) {
  const entry = useRowItem(rows, id);
  const { claimLoading, CurrentClaimMissionID, ClaimMission } = useRowShared(rows);
  if (entry === undefined) return null;
  return <DoneMissionItemCard data={entry} claimLoading={claimLoading} CurrentClaimMissionID={CurrentClaimMissionID} ClaimMission={ClaimMission} />;
});

// The balance is read here alone, so a new balance redraws only the header,
// and nothing else redraws it.
const DiamondHeader = memo(function DiamondHeader() {
  return <Header OVCAmount={useDiamondCount()} />;
});

const groupKey = (group: GameGroup) => group.PackageName;
const doneKey = (entry: MissionEntry) => entry.missionId;
const ownKey = (key: string) => key;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.backGroundColor },
  // the background runs under the see-through status bar, the content below it
  placeholders: { paddingTop: 4 },
  listContent: { paddingTop: 4 },
  tabBarClearance: { height: hp(18) },
});

const TabBarClearance = <View style={styles.tabBarClearance} />;
