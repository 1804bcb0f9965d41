/*
 * Shows a text that can be folded, with a toggle whose presence depends on a measurement. A hidden
 * copy of the text reports its height through onLayout, the height becomes a line count, and that
 * count decides whether the toggle is drawn.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { Fonts, Palette, ScaledSize } from '../../../ui/theme';

type Props = { text: string };

/**
 * The text style and the line count both use this value; if they differed, the count would be
 * wrong.
 */
export const LINE_HEIGHT = ScaledSize(24);

// The game's description, at most 2 lines until expanded. The text is also
// laid out in full, unseen, to count its lines: the toggle shows from 2 lines on.
export function Description({ text }: Props) {
  const [isExpanded, setExpanded] = useState(false);
  const [isToggleShown, setToggleShown] = useState(false);

  const onMeasure = (event: LayoutChangeEvent) => {
    // Rounding absorbs small layout differences: with a line height of 24, a height of 47.6 gives
    // 1.98 and counts as 2 lines, where rounding down would give 1.
    const lines = Math.round(event.nativeEvent.layout.height / LINE_HEIGHT);
    setToggleShown(lines >= 2);
  };

  return (
    <View style={styles.box}>
      <Text
        testID="game.description"
        style={styles.text}
        numberOfLines={isExpanded ? undefined : 2}
      >
        {text}
      </Text>
      <View style={styles.measureBox} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <Text testID="game.description.measure" style={styles.text} onLayout={onMeasure}>
          {text}
        </Text>
      </View>
      {isToggleShown && (
        <Pressable
          testID="game.toggle"
          accessibilityRole="button"
          aria-expanded={isExpanded}
          onPress={() => setExpanded((value) => !value)}
        >
          <Text style={styles.toggle}>{isExpanded ? 'کمتر' : 'بیشتر'}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * measureBox spans the box's width so its copy wraps like the visible text; being absolute, it
 * adds no height.
 */
const styles = StyleSheet.create({
  box: { width: '100%' },
  text: {
    fontFamily: Fonts.IranSans.Regular,
    fontSize: ScaledSize(14),
    lineHeight: LINE_HEIGHT,
    color: Palette.TextWhiteColor,
    textAlign: 'right',
  },
  measureBox: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  toggle: {
    fontFamily: Fonts.IranSans.Bold,
    fontSize: ScaledSize(14),
    color: Palette.ButtonColor,
    textAlign: 'left',
    marginTop: ScaledSize(4),
  },
});
