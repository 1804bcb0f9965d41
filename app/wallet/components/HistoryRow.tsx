/*
 * Draws one history record as a row: the game's name over the date on one side, the gain with a
 * diamond on the other. The row is a single accessible element whose label is built from the same
 * record, so a change to what is shown needs the same change in the label. It is memoized on the
 * record and the testID, and is drawn again when either is a new value.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Images } from '../../assets/images';
import type { UserHistoryRecord } from '../../service/ResponseObjects';
import { decorative, persianNumber } from '../../ui/a11y';
import { Fonts, Palette, ScaledSize } from '../../ui/theme';
import { persianMoment } from '../dates';
import { FormatMoney } from '../FormatMoney';

// One entry of the diamond history: the game that gave the diamonds and
// when, and how many; laid out from the right, as it is read, and read as
// one phrase.
export const HistoryRow = memo(function HistoryRow({ record, testID }: { record: UserHistoryRecord; testID: string }) {
  // Worked out once and used in both the label and the visible date, so the two cannot differ.
  const moment = persianMoment(record.dateTime);
  // Because the container is accessible, its label stands for the children. The gain is also
  // marked decorative, as the label already speaks the amount.
  return (
    <View
      testID={testID}
      style={styles.row}
      accessible
      accessibilityLabel={`${record.clientName}، ${persianNumber(record.gainedOVCAmount)} الماس، ${moment}`}
    >
      <View style={styles.what}>
        <Text testID={`${testID}.name`} numberOfLines={1} style={styles.name}>
          {record.clientName}
        </Text>
        <Text testID={`${testID}.date`} style={styles.date}>
          {moment}
        </Text>
      </View>
      <View style={styles.gain} {...decorative}>
        <Text testID={`${testID}.gain`} style={styles.amount}>{`+${FormatMoney(record.gainedOVCAmount)}`}</Text>
        <Image source={Images.diamond} style={styles.diamond} />
      </View>
    </View>
  );
});

/**
 * The text column has flex 1 and takes the width the gain leaves, so a long game name is cut to
 * one line there and the amount keeps its full size.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: ScaledSize(12),
    marginHorizontal: ScaledSize(16),
    marginBottom: ScaledSize(8),
    paddingHorizontal: ScaledSize(14),
    paddingVertical: ScaledSize(10),
    borderRadius: ScaledSize(12),
    backgroundColor: '#121125',
  },
  what: { flex: 1, alignItems: 'flex-end' },
  name: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(14), color: Palette.TextWhiteColor, textAlign: 'right' },
  date: { fontFamily: Fonts.IranSans.Regular, fontSize: ScaledSize(12), color: Palette.Gray, marginTop: ScaledSize(2), textAlign: 'right' },
  gain: { flexDirection: 'row', alignItems: 'center', gap: ScaledSize(6) },
  amount: { fontFamily: Fonts.PulpDisplay.Bold, fontSize: ScaledSize(16), color: Palette.Cyan },
  diamond: { width: 18, height: 18 },
});
