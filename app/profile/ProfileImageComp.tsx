import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { heightPercentageToDP as hp } from 'react-native-responsive-screen';
import { Urls } from '../service/Urls';
import { RouteNames } from '../ui/RouteNames';
import { ScaledSize } from '../ui/theme';
import { PencilIcon } from '../ui/icons/PencilIcon';

type Props = {
  // the picture's file id; "" for a player without a picture
  Address: string;
  Navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  // the player's name, which labels the picture for screen readers
  Name?: string;
};

const SIZE = hp(10);

// The player's picture in a circle; a press opens the profile form.
export function ProfileImageComp({ Address, Navigation, Name }: Props) {
  const hasPicture = Address !== '';
  return (
    <Pressable
      testID="profile.picture"
      accessibilityRole="button"
      accessibilityLabel="ویرایش پروفایل"
      onPress={() => Navigation.navigate(RouteNames.EditProfile)}
      style={styles.circle}
    >
      {hasPicture && (
        <>
          <Image
            testID="profile.picture.image"
            role="img"
            aria-label={Name || 'تصویر پروفایل'}
            source={{ uri: Urls.Game.GameIcon(Address) }}
            style={styles.image}
          />
          <View testID="profile.picture.badge" style={styles.badge}>
            <PencilIcon size={ScaledSize(12)} />
          </View>
        </>
      )}
    </Pressable>
  );
}

const BADGE = ScaledSize(22);

const styles = StyleSheet.create({
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, backgroundColor: '#ffffff' },
  image: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
