import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Fonts, Palette, ScaledSize } from '../../ui/theme';

const StartSeconds = 90;

type Props = { onFinish: () => void; testID?: string };

const twoDigits = (value: number) => String(value).padStart(2, '0');

export function formatRemaining(seconds: number): string {
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

// The resend countdown: 90 seconds from when it is shown, one tick a second.
export function Counter({ onFinish, testID = 'code.counter' }: Props) {
  const [remaining, setRemaining] = useState(StartSeconds);
  const finish = useEffectEvent(() => onFinish());

  useEffect(() => {
    const timer = setInterval(() => setRemaining((value) => Math.max(0, value - 1)), 1000);
    return () => clearInterval(timer);
  }, []);

  useEffect(() => {
    if (remaining === 0) finish();
  }, [remaining]);

  return (
    <Text testID={testID} style={styles.counter} allowFontScaling={false}>
      {formatRemaining(remaining)}
    </Text>
  );
}

const styles = StyleSheet.create({
  counter: {
    color: Palette.TextWhiteColor,
    fontFamily: Fonts.IranSans.Medium,
    fontSize: ScaledSize(16),
    textAlign: 'center',
  },
});
