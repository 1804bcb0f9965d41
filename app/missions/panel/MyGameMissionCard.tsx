import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { widthPercentageToDP as wp } from 'react-native-responsive-screen';
import { Images } from '../../assets/images';
import { openApplication } from '../../catalogue/DeviceBridge';
import { Fonts, Palette, ScaledSize } from '../../ui/theme';
import { ButtonColors, CardButton, CardFrame, MissionBar, MissionImage, missionPicture, missionRowStyles, RewardBadge } from '../components/CardParts';
import { useOpenGamePage } from '../components/useOpenGamePage';
import type { MissionEntry } from '../makers';

type Props = {
  data: MissionEntry;
  EnrollLoading: boolean;
  CurrentEnrollMissionID: string;
  EnrollMission(clientId: string, missionId: string): void;
};

// One mission of the open game: its progress and the one button that fits
// its state. Enrolling needs the game installed; until it is, the button
// leads to the game page. The card and its lines are laid out from their
// right ends, so that screen readers meet them right to left, as they are read.
export const MyGameMissionCard = memo(function MyGameMissionCard({
  data,
  EnrollLoading,
  CurrentEnrollMissionID,
  EnrollMission,
}: Props) {
  const testID = `gameMissions.card.${data.missionId}`;
  const openGamePage = useOpenGamePage();
  const isEnrolling = EnrollLoading && data.missionId === CurrentEnrollMissionID;
  const PackageName = data.PackageName ?? '';

  const action = !data.Installed
    ? { label: 'نصب بازی', isBusy: isEnrolling, isDisabled: EnrollLoading, onPress: () => openGamePage(PackageName) }
    : data.Unenrolled
      ? {
          label: 'ثبت نام',
          isBusy: isEnrolling,
          isDisabled: EnrollLoading,
          onPress: () => EnrollMission(data.clientId, data.missionId),
        }
      : {
          label: data.currentEventCount > 0 ? 'ادامه بده' : 'بازی کن',
          isBusy: false,
          isDisabled: false,
          onPress: () => {
            openApplication(PackageName);
          },
        };

  return (
    <CardFrame
      testID={testID}
      label={`${data.GameName ?? ''}، ${data.description}`}
      isDisabled={EnrollLoading}
      onOpen={() => openGamePage(PackageName)}
      style={[missionRowStyles.card, styles.ground]}
    >
      <MissionImage
        testID={`${testID}.picture`}
        uri={missionPicture(data.icon, data.clientImage)}
        label={data.GameName}
        style={[missionRowStyles.picture, missionRowStyles.cardPassThrough]}
      />
      <View style={[styles.main, missionRowStyles.cardPassAround]}>
        {/* the name and description are the card's own name */}
        <Text style={[missionRowStyles.game, missionRowStyles.cardPassThrough]} numberOfLines={1} aria-hidden>
          {data.GameName}
        </Text>
        <Text style={[missionRowStyles.description, missionRowStyles.cardPassThrough]} numberOfLines={1} aria-hidden>
          {data.description}
        </Text>
        {data.Unenrolled ? (
          <View style={[styles.progressLine, missionRowStyles.cardPassThrough]} />
        ) : (
          <View testID={`${testID}.progressLine`} style={[styles.progressLine, missionRowStyles.cardPassThrough]}>
            <MissionBar
              testID={`${testID}.progress`}
              current={data.currentEventCount}
              target={data.targetEventCount}
              width={wp(45)}
              height={9}
            />
            <Text testID={`${testID}.count`} style={styles.count}>
              {`${data.currentEventCount}/${data.targetEventCount}`}
            </Text>
          </View>
        )}
        <View style={[missionRowStyles.actions, missionRowStyles.cardPassAround]}>
          <View style={missionRowStyles.cardPassThrough}>
            <RewardBadge
              testID={`${testID}.reward`}
              value={data.reward}
              ground="rgba(255,255,255,0.88)"
              textColor={Palette.darkPurple}
              icon={<Image source={Images.diamond} style={styles.gem} aria-hidden />}
            />
          </View>
          <CardButton
            testID={`${testID}.action`}
            color={ButtonColors.blue}
            isBusy={action.isBusy}
            isDisabled={action.isDisabled}
            onPress={action.onPress}
          >
            {action.label}
          </CardButton>
        </View>
      </View>
    </CardFrame>
  );
});

const styles = StyleSheet.create({
  ground: { backgroundColor: Palette.backGroundColor },
  main: { flex: 1, alignItems: 'flex-end', gap: ScaledSize(6) },
  progressLine: {
    height: ScaledSize(20),
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: ScaledSize(8),
  },
  count: { fontFamily: Fonts.PulpDisplay.Bold, fontSize: ScaledSize(12), color: Palette.TextWhiteColor },
  gem: { width: ScaledSize(16), height: ScaledSize(16) },
});
