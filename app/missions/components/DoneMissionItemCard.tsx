import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GemIcon } from '../../ui/icons';
import { Palette, ScaledSize } from '../../ui/theme';
import type { MissionEntry } from '../makers';
import { ButtonColors, ButtonText, CardButton, CardFrame, ClaimContent, claimName, MissionImage, missionPicture, missionRowStyles, RewardBadge } from './CardParts';
import { useOpenGamePage } from './useOpenGamePage';

export type DoneMissionItemCardProps = {
  data: MissionEntry;
  claimLoading: boolean;
  CurrentClaimMissionID: string;
  ClaimMission(missionId: string): void;
  /** the game page's panel: only a card without a game name is disabled, and a running claim spins every claim button */
  isPanel?: boolean;
  testID?: string;
};

// One finished mission: claimed (`Unenrolled` true) or waiting for its claim.
// The card and its actions are laid out from their right ends, so that
// screen readers meet them right to left, as they are read.
export const DoneMissionItemCard = memo(function DoneMissionItemCard({
  data,
  claimLoading,
  CurrentClaimMissionID,
  ClaimMission,
  isPanel = false,
  testID = `missions.done.${data.missionId}`,
}: DoneMissionItemCardProps) {
  const openGamePage = useOpenGamePage();
  const hasGame = data.GameName !== undefined && data.GameName !== '';
  const isCardDisabled = !hasGame || (!isPanel && claimLoading);
  const isClaimSpinning = claimLoading && (isPanel || data.missionId === CurrentClaimMissionID);

  return (
    <CardFrame
      testID={testID}
      label={hasGame ? `${data.GameName}، ${data.description}` : data.description}
      isDisabled={isCardDisabled}
      onOpen={() => openGamePage(data.PackageName)}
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
        <Text
          testID={`${testID}.game`}
          style={[missionRowStyles.game, missionRowStyles.cardPassThrough]}
          numberOfLines={1}
          adjustsFontSizeToFit
          allowFontScaling={false}
          aria-hidden
        >
          {data.GameName}
        </Text>
        <Text
          style={[missionRowStyles.description, missionRowStyles.cardPassThrough]}
          numberOfLines={1}
          adjustsFontSizeToFit
          allowFontScaling={false}
          aria-hidden
        >
          {data.description}
        </Text>
        <View style={[styles.gap, missionRowStyles.cardPassThrough]} />
        <View style={[missionRowStyles.actions, missionRowStyles.cardPassAround]}>
          <View style={missionRowStyles.cardPassThrough}>
            <RewardBadge
              testID={`${testID}.reward`}
              value={data.reward}
              ground={Palette.green}
              icon={<GemIcon size={ScaledSize(16)} tint="green" />}
            />
          </View>
          {data.Unenrolled ? (
            <CardButton
              testID={`${testID}.action`}
              color={ButtonColors.darkBlue}
              label="جایزه دریافت شد"
              onPress={() => openGamePage(data.PackageName)}
            >
              <ButtonText>جایزه دریافت شد</ButtonText>
            </CardButton>
          ) : (
            <CardButton
              testID={`${testID}.action`}
              color={ButtonColors.claimGreen}
              isBusy={isClaimSpinning}
              isDisabled={claimLoading}
              label={claimName()}
              onPress={() => ClaimMission(data.missionId)}
            >
              <ClaimContent />
            </CardButton>
          )}
        </View>
      </View>
    </CardFrame>
  );
});

const styles = StyleSheet.create({
  ground: { backgroundColor: Palette.darkPurple },
  main: { flex: 1, alignItems: 'flex-end' },
  gap: { height: ScaledSize(18) },
});
