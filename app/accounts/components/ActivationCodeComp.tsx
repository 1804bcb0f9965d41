import type { Ref } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import type { TextInput, TextInputProps } from 'react-native';
import { CodeField, Cursor, useClearByFocusCell } from 'react-native-confirmation-code-field';
import { Fonts, Palette, ScaledSize } from '../../ui/theme';

export const CodeLength = 4;

type Props = {
  value: string;
  setValue: (code: string) => void;
  /** focus the first empty cell when the field appears (the keypad opens), so digits typed at once are kept */
  autoFocus?: boolean;
  /** the field's text input, to give it the keyboard again */
  inputRef?: Ref<TextInput>;
};

// Android fills the field from an incoming SMS with "sms-otp"; browsers
// know the same hint as "one-time-code".
const autoComplete = Platform.select<TextInputProps['autoComplete']>({
  android: 'sms-otp',
  default: 'one-time-code',
});

// Four cells, one digit each, in two pairs.
export function ActivationCodeComp({ value, setValue, autoFocus = false, inputRef }: Props) {
  const [clearProps, getCellOnLayoutHandler] = useClearByFocusCell({ value, setValue });

  return (
    <CodeField
      {...clearProps}
      ref={inputRef}
      testID="code.cells"
      aria-label="کد فعالسازی"
      value={value}
      onChangeText={(text) => setValue(text.replace(/[^0-9\u06F0-\u06F9]/g, '').slice(0, CodeLength))}
      cellCount={CodeLength}
      autoFocus={autoFocus}
      rootStyle={styles.root}
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      autoComplete={autoComplete}
      allowFontScaling={false}
      renderCell={({ index, symbol, isFocused }) => (
        <View
          key={index}
          testID={`code.cell.${index}`}
          // the field itself is read, with the whole code; the cells only draw it
          aria-hidden
          style={[styles.cell, index === 1 && styles.pairGap, isFocused && styles.focusedCell]}
          onLayout={getCellOnLayoutHandler(index)}
        >
          <Text style={styles.digit} allowFontScaling={false}>
            {symbol || (isFocused ? <Cursor /> : null)}
          </Text>
        </View>
      )}
    />
  );
}

const cellSize = ScaledSize(52);

const styles = StyleSheet.create({
  root: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignSelf: 'center',
    marginVertical: ScaledSize(24),
  },
  cell: {
    width: cellSize,
    height: cellSize,
    marginHorizontal: ScaledSize(6),
    borderRadius: ScaledSize(10),
    borderWidth: 1,
    borderColor: Palette.TextWhiteColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pairGap: { marginRight: ScaledSize(22) },
  focusedCell: { borderColor: Palette.Purple, borderWidth: 2 },
  digit: {
    color: Palette.TextWhiteColor,
    fontFamily: Fonts.IranSans.Bold,
    fontSize: ScaledSize(24),
    textAlign: 'center',
  },
});
