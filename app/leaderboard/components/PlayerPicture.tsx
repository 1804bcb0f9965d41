import { Image, StyleSheet, View } from 'react-native';

// name: the player's, which labels the picture for screen readers
type Props = { uri: string | undefined; size: number; name: string; testID?: string };

// A player's picture in a white circle; without an address the circle stays
// empty rather than asking for a picture that is not there.
export function PlayerPicture({ uri, size, name, testID }: Props) {
  const inner = size - BORDER * 2;
  return (
    <View testID={testID} style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
      {uri !== undefined && (
        <Image
          testID={testID === undefined ? undefined : `${testID}.image`}
          accessible
          role="img"
          aria-label={name}
          source={{ uri }}
          style={{ width: inner, height: inner, borderRadius: inner / 2 }}
        />
      )}
    </View>
  );
}

const BORDER = 3;

const styles = StyleSheet.create({
  circle: {
    borderWidth: BORDER,
    borderColor: '#ffffff',
    backgroundColor: '#ffffff',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
