import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { widthPercentageToDP as wp } from 'react-native-responsive-screen';
import { Images } from '../../assets/images';
import { openApplication } from '../../catalogue/DeviceBridge';
import { persianNumber } from '../../ui/a11y';
import { ChevronIcon, InfoIcon } from '../../ui/icons';
import { ProgressRing } from '../../ui/rings';
import { Fonts, Palette, ScaledSize } from '../../ui/theme';
import type { GameGroup, MissionEntry } from '../makers';
import { ringFraction, rowReward, twoDigits } from '../progress';
import { ButtonColors, CardButton, ClaimContent, claimName, MissionBar, RewardBadge } from './CardParts';
import { useOpenGamePage } from './useOpenGamePage';

export type MissionCardProps = {
  data: GameGroup;
  /** a placeholder shown while the lists load */
  loading: boolean;
  claimLoading: boolean;
  CurrentClaimMissionID: string;
  ClaimMission(missionId: string): void;
  EnrollLoading: boolean;
  CurrentEnrollMissionID: string;
  EnrollMission(clientId: string, missionId: string): void;
  testID?: string;
};

// One game with its missions: the head sums them up, the bar below folds the
// card open into one row per mission (a game that is not installed offers
// its installation instead). The head and the rows are laid out from their
// right ends, so that screen readers meet them right to left, as they are read.
export const MissionCard = memo(function MissionCard({
  data,
  loading,
  claimLoading,
  CurrentClaimMissionID,
  ClaimMission,
  EnrollLoading,
  CurrentEnrollMissionID,
  EnrollMission,
  testID = 'missions.card',
}: MissionCardProps) {
  const [collapsed, setCollapsed] = useState(true);
  const openGamePage = useOpenGamePage();
  const total = data.doneNumber + data.mission.length;

  const launch = () => {
    openApplication(data.PackageName);
  };
  const isUnfolded = data.Installed && !collapsed;
  const ringValue = `${persianNumber(data.doneNumber)} از ${persianNumber(total)}`;

  return (
    <View testID={testID} style={styles.card}>
      <Pressable
        testID={`${testID}.head`}
        role="button"
        aria-label={loading ? 'منتظر بمانید' : `${data.GameName}، ${persianNumber(total)} ماموریت، ${ringValue} انجام شده`}
        style={styles.head}
        onPress={() => openGamePage(data.PackageName)}
      >
        <View style={styles.iconCircle}>
          {data.clientImage ? (
            <Image source={{ uri: data.clientImage }} role="img" aria-label={data.GameName} style={styles.icon} />
          ) : null}
        </View>
        <View style={styles.titles}>
          <Text testID={`${testID}.name`} style={styles.name} numberOfLines={1}>
            {loading ? 'منتظر بمانید' : data.GameName}
          </Text>
          <Text testID={`${testID}.count`} style={styles.count}>
            {`${total} ماموریت`}
          </Text>
        </View>
        <View
          style={styles.ring}
          accessible
          role="progressbar"
          aria-label="ماموریت های انجام شده"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(ringFraction(data.doneNumber, data.mission.length) * 100)}
          aria-valuetext={ringValue}
        >
          <ProgressRing
            size={50}
            thickness={5}
            progress={ringFraction(data.doneNumber, data.mission.length)}
            color={Palette.greenButton}
            unfilledColor="rgba(255,255,255,0.12)"
          />
          <Text testID={`${testID}.ring`} style={styles.ringText} allowFontScaling={false}>
            {`${twoDigits(data.doneNumber)}/${twoDigits(total)}`}
          </Text>
        </View>
      </Pressable>

      {isUnfolded && (
        <View testID={`${testID}.rows`} style={styles.rows}>
          {[...data.mission, ...data.done].map((entry, index) => (
            <MissionRow
              key={`${index}:${entry.missionId}`}
              entry={entry}
              claimLoading={claimLoading}
              CurrentClaimMissionID={CurrentClaimMissionID}
              ClaimMission={ClaimMission}
              EnrollLoading={EnrollLoading}
              CurrentEnrollMissionID={CurrentEnrollMissionID}
              EnrollMission={EnrollMission}
              onLaunch={launch}
            />
          ))}
        </View>
      )}

      {data.Installed ? (
        <Pressable
          testID={`${testID}.bar`}
          accessibilityRole="button"
          accessibilityState={{ expanded: !collapsed }}
          aria-expanded={!collapsed}
          aria-label={loading ? 'منتظر بمانید' : `ماموریتهای ${data.GameName}`}
          style={[styles.bar, styles.barInstalled]}
          onPress={() => setCollapsed((was) => !was)}
        >
          <ChevronIcon size={ScaledSize(18)} direction={collapsed ? 'down' : 'up'} />
          <Text style={styles.barText}>{loading ? 'منتظر بمانید ...' : 'ماموریتها'}</Text>
        </Pressable>
      ) : (
        <Pressable
          testID={`${testID}.install`}
          accessibilityRole="button"
          style={[styles.bar, styles.barInstall]}
          onPress={() => openGamePage(data.PackageName)}
        >
          <Text style={[styles.barText, styles.barInstallText]}>نصب بازی</Text>
        </Pressable>
      )}
    </View>
  );
});

type RowProps = Omit<MissionCardProps, 'data' | 'loading' | 'testID'> & { entry: MissionEntry; onLaunch(): void };

function MissionRow(props: RowProps) {
  const { entry } = props;
  const testID = `missions.row.${entry.missionId}`;
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.rowLine}>
        <Text style={styles.description} numberOfLines={2} adjustsFontSizeToFit>
          {entry.description}
        </Text>
        <RowAction testID={`${testID}.action`} {...props} />
      </View>
      {!entry.isDone && (
        <View style={styles.rowLine}>
          <RewardBadge
            testID={`${testID}.reward`}
            value={rowReward(entry.reward)}
            ground={Palette.green}
            icon={<Image source={Images.diamond} style={styles.gem} aria-hidden />}
          />
          {entry.Unenrolled ? (
            <View testID={`${testID}.notEnrolled`} style={styles.notEnrolled}>
              <Text style={styles.notEnrolledText} numberOfLines={1} adjustsFontSizeToFit>
                شما هنوز در این چالش شرکت نکرده اید.
              </Text>
              <InfoIcon size={ScaledSize(16)} />
            </View>
          ) : (
            <MissionBar
              testID={`${testID}.progress`}
              current={entry.currentEventCount}
              target={entry.targetEventCount}
              width={wp(50)}
              height={11}
              withDisc
            />
          )}
        </View>
      )}
    </View>
  );
}

function RowAction({
  testID,
  entry,
  claimLoading,
  CurrentClaimMissionID,
  ClaimMission,
  EnrollLoading,
  CurrentEnrollMissionID,
  EnrollMission,
  onLaunch,
}: RowProps & { testID: string }) {
  if (entry.isDone) {
    return (
      <CardButton
        testID={testID}
        color={ButtonColors.claimGreen}
        isBusy={claimLoading && entry.missionId === CurrentClaimMissionID}
        isDisabled={claimLoading}
        label={claimName(entry.reward)}
        onPress={() => ClaimMission(entry.missionId)}
      >
        <ClaimContent reward={entry.reward} />
      </CardButton>
    );
  }
  if (entry.Unenrolled) {
    return (
      <CardButton
        testID={testID}
        color={Palette.greenButton}
        textColor={Palette.darkPurple}
        isBusy={EnrollLoading && entry.missionId === CurrentEnrollMissionID}
        isDisabled={EnrollLoading}
        onPress={() => EnrollMission(entry.clientId, entry.missionId)}
      >
        شرکت کن
      </CardButton>
    );
  }
  return (
    <CardButton testID={testID} color={ButtonColors.blue} onPress={onLaunch}>
      {entry.currentEventCount > 0 ? 'ادامه بده' : 'بازی کن'}
    </CardButton>
  );
}

const ICON = ScaledSize(54);

const styles = StyleSheet.create({
  card: {
    width: wp(92),
    alignSelf: 'center',
    marginBottom: ScaledSize(12),
    borderRadius: ScaledSize(16),
    overflow: 'hidden',
    backgroundColor: Palette.darkPurple,
  },
  head: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: ScaledSize(12),
    paddingHorizontal: ScaledSize(14),
    paddingVertical: ScaledSize(12),
  },
  ring: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  ringText: {
    position: 'absolute',
    fontFamily: Fonts.PulpDisplay.Bold,
    fontSize: ScaledSize(11),
    color: Palette.TextWhiteColor,
  },
  titles: { flex: 1, alignItems: 'flex-end' },
  name: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(15), color: Palette.TextWhiteColor, textAlign: 'right' },
  count: { fontFamily: Fonts.IranSans.Regular, fontSize: ScaledSize(12), color: Palette.Gray, textAlign: 'right' },
  iconCircle: {
    width: ICON,
    height: ICON,
    borderRadius: ICON / 2,
    backgroundColor: '#ffffff',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: ICON - 6, height: ICON - 6, borderRadius: (ICON - 6) / 2 },
  rows: { paddingHorizontal: ScaledSize(12), paddingBottom: ScaledSize(4) },
  row: {
    paddingVertical: ScaledSize(10),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.12)',
    gap: ScaledSize(8),
  },
  rowLine: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'space-between', gap: ScaledSize(10) },
  description: {
    flex: 1,
    fontFamily: Fonts.IranSans.Medium,
    fontSize: ScaledSize(13),
    color: Palette.TextWhiteColor,
    textAlign: 'right',
  },
  notEnrolled: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: ScaledSize(6) },
  notEnrolledText: {
    flexShrink: 1,
    fontFamily: Fonts.IranSans.Regular,
    fontSize: ScaledSize(11),
    color: Palette.Gray,
    textAlign: 'right',
  },
  gem: { width: ScaledSize(16), height: ScaledSize(16) },
  bar: {
    height: ScaledSize(36),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ScaledSize(8),
  },
  barInstalled: { backgroundColor: Palette.Purple },
  barInstall: { backgroundColor: Palette.greenButton },
  barText: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(13), color: Palette.TextWhiteColor },
  barInstallText: { color: Palette.darkPurple },
});
