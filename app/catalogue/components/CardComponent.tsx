import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { heightPercentageToDP as hp } from 'react-native-responsive-screen';

export type CardSize = 'Large' | 'Medium' | 'Small';

// Base heights as shares of the window height; "Small" is taller than "Medium".
const baseHeight: Record<CardSize, number> = { Large: 80, Medium: 47, Small: 50 };

export const cardHeight = (Size: CardSize, Margin = 0): number => hp(baseHeight[Size]) + Margin;

type Props = { Size: CardSize; Color: string; Margin?: number; children?: ReactNode; testID?: string };

// A full-width panel anchored to the bottom of the screen.
export function CardComponent({ Size, Color, Margin = 0, children, testID }: Props) {
  return (
    <View testID={testID} style={[styles.card, { height: cardHeight(Size, Margin), backgroundColor: Color }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    elevation: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -4 },
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
});
