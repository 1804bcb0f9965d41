import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { heightPercentageToDP as hp, widthPercentageToDP as wp } from 'react-native-responsive-screen';
import { FullScreenModal } from './FullScreenModal';
import { BackButtonComp } from './BackButtonComp';
import { Urls } from '../../service/Urls';
import { persianNumber } from '../a11y';
import { Fonts, Palette, ScaledSize } from '../theme';

type Props = {
  visible: boolean;
  onRequestClose: () => void;
  ProfilePictures: string[];
  ProfilePicturesLoading: boolean;
  onPressEditName: (index: number) => void;
};

// The avatar dialog: a grid of the offered pictures and a confirm button
// that passes the chosen index (-1 when none was chosen). The choice lasts
// as long as the dialog, across closing and reopening.
export function EditPictureModal({
  visible,
  onRequestClose,
  ProfilePictures,
  ProfilePicturesLoading,
  onPressEditName,
}: Props) {
  const [chosenIndex, setChosenIndex] = useState(-1);

  return (
    <FullScreenModal visible={visible} onRequestClose={onRequestClose} testID="avatar.modal">
      <View testID="avatar.panel" style={styles.panel}>
        <BackButtonComp testID="avatar.back" onPress={onRequestClose} />
        <Text style={styles.title} allowFontScaling={false}>
          انتخاب آواتار
        </Text>
        {ProfilePicturesLoading ? (
          <ActivityIndicator testID="avatar.loading" size="large" color="#ffffff" style={styles.loading} />
        ) : (
          <View style={styles.grid} role="radiogroup" aria-label="انتخاب آواتار">
            {ProfilePictures.map((fileId, index) => (
              <View key={`${index}-${fileId}`} style={styles.gridCell}>
                <TouchableOpacity
                  testID={`avatar.cell.${index}`}
                  accessibilityRole="radio"
                  aria-label={`آواتار ${persianNumber(index + 1)}`}
                  aria-checked={index === chosenIndex}
                  onPress={() => setChosenIndex(index)}
                  style={[styles.circle, index === chosenIndex && styles.chosenCircle]}
                >
                  <Image source={{ uri: Urls.Game.GameIcon(fileId) }} style={styles.picture} resizeMode="contain" />
                </TouchableOpacity>
              </View>
            ))}
          </View>
        )}
        <TouchableOpacity
          testID="avatar.confirm"
          accessibilityRole="button"
          onPress={() => onPressEditName(chosenIndex)}
          style={styles.confirm}
        >
          <Text style={styles.confirmLabel} allowFontScaling={false}>
            تایید
          </Text>
        </TouchableOpacity>
      </View>
    </FullScreenModal>
  );
}

const circleSize = hp('11%');
const pictureSize = hp('10%');

const styles = StyleSheet.create({
  panel: {
    width: wp('90%'),
    backgroundColor: Palette.Purple,
    borderTopRightRadius: wp('15%'),
    borderBottomLeftRadius: wp('15%'),
    paddingTop: ScaledSize(20),
    paddingBottom: ScaledSize(24),
    paddingHorizontal: ScaledSize(16),
    alignItems: 'center',
  },
  title: {
    color: Palette.TextWhiteColor,
    fontFamily: Fonts.IranSans.Bold,
    fontSize: ScaledSize(18),
    textAlign: 'center',
    marginTop: ScaledSize(18),
    marginBottom: ScaledSize(16),
  },
  loading: { marginVertical: ScaledSize(40) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch' },
  gridCell: { width: '33.333%', alignItems: 'center', marginBottom: ScaledSize(12) },
  circle: {
    width: circleSize,
    height: circleSize,
    borderRadius: circleSize / 2,
    backgroundColor: Palette.TextWhiteColor,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  chosenCircle: { backgroundColor: Palette.lightgreen },
  picture: { width: pictureSize, height: pictureSize },
  confirm: {
    marginTop: ScaledSize(12),
    paddingVertical: ScaledSize(10),
    paddingHorizontal: ScaledSize(48),
    borderRadius: 999,
    backgroundColor: Palette.lightgreen,
  },
  confirmLabel: {
    color: Palette.TextWhiteColor,
    fontFamily: Fonts.IranSans.Bold,
    fontSize: ScaledSize(16),
  },
});
