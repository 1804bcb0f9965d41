import { fieldHook } from '../store';

// The wallet's fields as screens read them, one hook per field. The slice
// lives under the store key `Zirira` (the wallet), not to be confused with
// the leaderboard tab, whose route is named "ZiRira".

/** The diamond balance (`OVCAMount`). */
export const useDiamondCount = fieldHook('Zirira', 'OVCAMount');

// The diamond history: the last page loaded and the flags of its load. The
// slice names them after the achievement service that serves the history
// (`userHistory`, `AchivementLoading`, `AchivementSucccess`, `AchivementFailed`,
// written by `set_UserHistory`, `set_Loading`, `set_Success`, `set_Failed`).

/** The last page of diamond history loaded (`userHistory`). */
export const useDiamondHistory = fieldHook('Zirira', 'userHistory');
/** A history load is running (`AchivementLoading`). */
export const useDiamondHistoryLoading = fieldHook('Zirira', 'AchivementLoading');
/** The last history load succeeded (`AchivementSucccess`). */
export const useDiamondHistorySuccess = fieldHook('Zirira', 'AchivementSucccess');
/** The last history load failed (`AchivementFailed`). */
export const useDiamondHistoryFailed = fieldHook('Zirira', 'AchivementFailed');

// The rial balance and the payment dialog.

/** The rial balance (`IRRAMount`). */
export const useRialBalance = fieldHook('Zirira', 'IRRAMount');
/** The payment dialog shows (`PaymentModalVisible`). */
export const usePaymentModalVisible = fieldHook('Zirira', 'PaymentModalVisible');
/** The payment dialog's step (`PaymentMode`). */
export const usePaymentMode = fieldHook('Zirira', 'PaymentMode');
