/*
 * Shows the steps of a rial top-up in one modal and passes what the player does to the topUp
 * object. Whether the dialog is open and which step it shows come from selectors, while the typed
 * texts, the way to pay, the amount and the busy flag come from topUp. The components keep no
 * state of their own: a press or a keystroke calls topUp, and the next render shows the result.
 * Moving from one step to the next is therefore a change of the mode, made outside these
 * components.
 */
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { widthPercentageToDP as wp } from 'react-native-responsive-screen';
import { persianNumber } from '../../ui/a11y';
import { useBackCloses } from '../../ui/dialogs/FullScreenModal';
import { Fonts, Palette, ScaledSize } from '../../ui/theme';
import { usePaymentModalVisible, usePaymentMode } from '../selectors';
import { parseAmount, rials, TopUpAmounts, TopUpBounds } from '../topUp';
import type { PaymentWay, TopUp } from '../useTopUp';

// The payment dialog (`PaymentModalVisible`), one step per `PaymentMode`:
// the amount and the way to pay ("Choose_Payment"), the carrier's SMS code
// ("EBCOM_Code"), the carrier's payment done ("Payment_Result_Success").
// Closing it, by its button or Back, puts both payment flows back at rest.
export function PaymentDialog({ topUp }: { topUp: TopUp }) {
  const isVisible = usePaymentModalVisible();
  // Read apart from the visibility, so the mode alone doesn't open the dialog. A mode other than
  // the two compared below falls through to the choosing step, which makes that step the default.
  const mode = usePaymentMode();
  // Back and the modal's own close request both end in topUp.close, like the ✕ button, so no way
  // out skips the reset of the payment flows. The hook is called on each render, with the
  // visibility as an argument, since a hook can't sit behind a condition.
  useBackCloses(isVisible, topUp.close);
  // Just the code step has its own title; the choosing and the paid step share the top-up title.
  // The ✕ doesn't look at isBusy, so the dialog can be closed while a request is running.
  return (
    <Modal transparent animationType="fade" visible={isVisible} onRequestClose={topUp.close}>
      <View style={styles.layer}>
        <View testID="wallet.pay" style={styles.dialog}>
          <View style={styles.titleRow}>
            <Text style={styles.title}>{mode === 'EBCOM_Code' ? 'کد تأیید پرداخت' : 'افزایش موجودی ریالی'}</Text>
            <Pressable testID="wallet.pay.close" role="button" accessibilityLabel="بستن" onPress={topUp.close} hitSlop={12} style={styles.close}>
              <Text style={styles.closeGlyph}>✕</Text>
            </Pressable>
          </View>
          {mode === 'EBCOM_Code' ? <CodeStep topUp={topUp} /> : mode === 'Payment_Result_Success' ? <PaidStep topUp={topUp} /> : <ChooseStep topUp={topUp} />}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The amount lives in one place, amountText. A preset button writes its number there as text, and
 * the free field edits the same text, so the two can't disagree. The phone field is mounted for
 * the carrier way only, but its text is held by topUp and not by the field. Paying takes no
 * arguments here: topUp.pay works from what topUp already holds.
 */
function ChooseStep({ topUp }: { topUp: TopUp }) {
  const { amountText, way, phoneText, isBusy } = topUp;
  // Parsed on each render just to find the matching preset. The text itself goes to the field as
  // typed, so half-typed input isn't rewritten under the player's cursor.
  const typed = parseAmount(amountText);
  return (
    <>
      <Text style={styles.label}>مبلغ</Text>
      <View style={styles.choices} role="radiogroup">
        {TopUpAmounts.map((amount) => {
          // Compares the parsed number, not the text, so an amount typed by hand also checks its
          // preset. If one preset is 200000, pressing it and typing an amount that parses to
          // 200000 both light it; text that doesn't parse leaves all of them unchecked.
          const isChosen = typed.ok && typed.value === amount;
          return (
            <Pressable
              key={amount}
              testID={`wallet.pay.amount.${amount}`}
              role="radio"
              aria-checked={isChosen}
              onPress={() => topUp.setAmountText(String(amount))}
              style={[styles.choice, isChosen && styles.chosen]}
            >
              <Text style={[styles.choiceText, isChosen && styles.chosenText]}>{persianNumber(amount)}</Text>
            </Pressable>
          );
        })}
      </View>
      <TextInput
        testID="wallet.pay.amountInput"
        value={amountText}
        onChangeText={topUp.setAmountText}
        placeholder="مبلغ دلخواه به ریال"
        placeholderTextColor={Palette.Gray}
        keyboardType="number-pad"
        accessibilityLabel="مبلغ به ریال"
        style={styles.input}
      />
      <Text style={styles.hint}>{`از ${rials(TopUpBounds.min)} تا ${rials(TopUpBounds.max)}`}</Text>
      <Text style={styles.label}>روش پرداخت</Text>
      <View style={styles.ways} role="radiogroup">
        <WayButton way="gateway" label="درگاه بانکی" chosen={way} onChoose={topUp.setWay} />
        <WayButton way="carrier" label="پرداخت با سیم‌کارت" chosen={way} onChoose={topUp.setWay} />
      </View>
      {way === 'carrier' ? (
        <TextInput
          testID="wallet.pay.phone"
          value={phoneText}
          onChangeText={topUp.setPhoneText}
          placeholder="شماره موبایل، مانند ۰۹۱۲۱۲۳۴۵۶۷"
          placeholderTextColor={Palette.Gray}
          keyboardType="phone-pad"
          autoComplete="tel"
          accessibilityLabel="شماره موبایل"
          style={styles.input}
        />
      ) : null}
      <ActionButton testID="wallet.pay.submit" label="پرداخت" isBusy={isBusy} onPress={topUp.pay} />
    </>
  );
}

/**
 * Shown while the mode is "EBCOM_Code". The amount in the sentence is topUp.amount, a number, and
 * not the amountText that the choosing step edits.
 */
function CodeStep({ topUp }: { topUp: TopUp }) {
  // Two hints ask for the code to be filled in from the SMS: autoComplete "sms-otp" is the one
  // Android knows, textContentType "oneTimeCode" the one iOS knows. The wide letter spacing is
  // added once something is typed, as it would also pull the placeholder apart: an empty field has
  // size 16 and no extra spacing, one digit gives size 18 and spacing 6.
  return (
    <>
      <Text style={styles.text}>{`کد تأیید پیامک‌شده برای پرداخت ${rials(topUp.amount)} را وارد کنید.`}</Text>
      <TextInput
        testID="wallet.pay.code"
        value={topUp.codeText}
        onChangeText={topUp.setCodeText}
        placeholder="کد تأیید"
        placeholderTextColor={Palette.Gray}
        keyboardType="number-pad"
        autoComplete="sms-otp"
        textContentType="oneTimeCode"
        accessibilityLabel="کد تأیید"
        style={[styles.input, styles.code, topUp.codeText !== '' && styles.codeTyped]}
      />
      <ActionButton testID="wallet.pay.send" label="ارسال" isBusy={topUp.isBusy} onPress={topUp.sendCode} />
    </>
  );
}

/**
 * The last step, with nothing left to send. Its button calls the same topUp.close as the ✕, so
 * both leave the payment flows at rest, and isBusy is fixed at false so the button can be pressed
 * at once.
 */
function PaidStep({ topUp }: { topUp: TopUp }) {
  return (
    <>
      <Text testID="wallet.pay.paid" style={[styles.text, styles.paid]}>
        {`پرداخت انجام شد: ${rials(topUp.amount)} به کیف پول شما افزوده شد.`}
      </Text>
      <ActionButton testID="wallet.pay.done" label="بستن" isBusy={false} onPress={topUp.close} />
    </>
  );
}

/**
 * One radio of the pair. It hands its own way to onChoose and is checked by comparing with the
 * chosen one, so exactly one of the two is checked as long as each way has one button.
 */
function WayButton({ way, label, chosen, onChoose }: { way: PaymentWay; label: string; chosen: PaymentWay; onChoose(way: PaymentWay): void }) {
  const isChosen = way === chosen;
  return (
    <Pressable testID={`wallet.pay.way.${way}`} role="radio" aria-checked={isChosen} onPress={() => onChoose(way)} style={[styles.way, isChosen && styles.chosen]}>
      <Text style={[styles.choiceText, isChosen && styles.chosenText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * While isBusy is true the press is disabled, so a second tap can't start the same payment or send
 * the same code again. The aria flags tell a screen reader what the spinner and the fading show.
 * The label stays in place beside the spinner, so the button still says what it is doing.
 */
function ActionButton({ testID, label, isBusy, onPress }: { testID: string; label: string; isBusy: boolean; onPress(): void }) {
  return (
    <Pressable testID={testID} role="button" aria-busy={isBusy} aria-disabled={isBusy} disabled={isBusy} onPress={onPress} style={[styles.action, isBusy && styles.busy]}>
      {isBusy ? <ActivityIndicator size={18} color="#121125" /> : null}
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Where styles are combined in an array the later one wins, so chosen has to follow choice or way,
 * and codeTyped has to follow code. Unchosen buttons already have a border of width 1, so choosing
 * one changes colours only and the row doesn't shift.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.55)' },
  dialog: { width: wp(88), backgroundColor: '#121125', borderRadius: ScaledSize(16), padding: ScaledSize(18), gap: ScaledSize(10) },
  titleRow: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(16), color: Palette.TextWhiteColor },
  close: { width: ScaledSize(32), height: ScaledSize(32), alignItems: 'center', justifyContent: 'center' },
  closeGlyph: { fontSize: ScaledSize(16), color: Palette.Gray },
  label: { fontFamily: Fonts.IranSans.Medium, fontSize: ScaledSize(13), color: '#E6DEFF', textAlign: 'right', marginTop: ScaledSize(4) },
  text: { fontFamily: Fonts.IranSans.Regular, fontSize: ScaledSize(14), color: Palette.TextWhiteColor, textAlign: 'right', lineHeight: ScaledSize(24) },
  hint: { fontFamily: Fonts.IranSans.Light, fontSize: ScaledSize(11), color: Palette.Gray, textAlign: 'right' },
  choices: { flexDirection: 'row-reverse', flexWrap: 'wrap', gap: ScaledSize(8) },
  choice: { paddingHorizontal: ScaledSize(12), paddingVertical: ScaledSize(8), borderRadius: ScaledSize(10), borderWidth: 1, borderColor: '#3A3663' },
  chosen: { backgroundColor: Palette.Purple, borderColor: Palette.Purple },
  choiceText: { fontFamily: Fonts.IranSans.Medium, fontSize: ScaledSize(13), color: '#C9C3E6' },
  chosenText: { color: Palette.TextWhiteColor },
  ways: { flexDirection: 'row-reverse', gap: ScaledSize(8) },
  way: { flex: 1, alignItems: 'center', paddingVertical: ScaledSize(10), borderRadius: ScaledSize(10), borderWidth: 1, borderColor: '#3A3663' },
  input: {
    fontFamily: Fonts.IranSans.Regular,
    fontSize: ScaledSize(14),
    color: Palette.TextWhiteColor,
    textAlign: 'right',
    borderRadius: ScaledSize(10),
    borderWidth: 1,
    borderColor: '#3A3663',
    backgroundColor: '#1B1A33',
    paddingHorizontal: ScaledSize(12),
    paddingVertical: ScaledSize(10),
  },
  code: { textAlign: 'center', fontSize: ScaledSize(16) },
  codeTyped: { letterSpacing: 6, fontSize: ScaledSize(18) },
  paid: { color: '#7CF2C4' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ScaledSize(8),
    marginTop: ScaledSize(6),
    paddingVertical: ScaledSize(12),
    borderRadius: ScaledSize(12),
    backgroundColor: Palette.greenButton,
  },
  busy: { opacity: 0.7 },
  actionLabel: { fontFamily: Fonts.IranSans.Bold, fontSize: ScaledSize(15), color: '#121125' },
});
