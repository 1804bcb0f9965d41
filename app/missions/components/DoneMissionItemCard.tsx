import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GemIcon } from '../../ui/icons';
import { Palette, ScaledSize } from '../../ui/theme';
import type { MissionEntry } from '../makers';
import { ButtonColors, ButtonText, CardButton, ClaimContent, claimName, MissionImage, missionPicture, missionRowStyles, RewardBadge } from './CardParts';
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
    <Pressable
      testID={testID}
      role="button"
      aria-label={hasGame ? `${data.GameName}، ${data.description}` : data.description}
      disabled={isCardDisabled}
      accessibilityState={{ disabled: isCardDisabled }}
      onPress={() => openGamePage(data.PackageName)}
      style={[missionRowStyles.card, styles.ground]}
    >
      <MissionImage
        testID={`${testID}.picture`}
        uri={missionPicture(data.icon, data.clientImage)}
        label={data.GameName}
        style={missionRowStyles.picture}
      />
      <View style={styles.main}>
        <Text testID={`${testID}.game`} style={missionRowStyles.game} numberOfLines={1} adjustsFontSizeToFit allowFontScaling={false}>
          {data.GameName}
        </Text>
        <Text style={missionRowStyles.description} numberOfLines={1} adjustsFontSizeToFit allowFontScaling={false}>
          {data.description}
        </Text>
        <View style={styles.gap} />
        <View style={missionRowStyles.actions}>
          <RewardBadge
            testID={`${testID}.reward`}
            value={data.reward}
            ground={Palette.green}
            icon={<GemIcon size={ScaledSize(16)} tint="green" />}
          />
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
    </Pressable>
  );
});

const styles = StyleSheet.create({
  ground: { backgroundColor: Palette.darkPurple },
  main: { flex: 1, alignItems: 'flex-end' },
  gap: { height: ScaledSize(18) },
});
