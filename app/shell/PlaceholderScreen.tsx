import { StyleSheet, Text, View } from 'react-native';
import { FocusAwareStatusBar } from '../ui/FocusAwareStatusBar';
import { Fonts, Palette, ScaledSize } from '../ui/theme';

// A tab whose screen is not part of the app yet: its name on the common background.
export function placeholderScreen(name: string) {
  function Placeholder() {
    return (
      <View testID={`placeholder.${name}`} style={styles.root}>
        <FocusAwareStatusBar animated translucent backgroundColor="transparent" barStyle="light-content" />
        <Text style={styles.name}>{name}</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.backGroundColor,
  },
  name: {
    color: Palette.TextWhiteColor,
    fontFamily: Fonts.IranSans.Medium,
    fontSize: ScaledSize(18),
  },
});
