import { fieldHook } from '../store';

// The wallet's fields as screens read them, one hook per field. The slice
// lives under the store key `Zirira` (the wallet), not to be confused with
// the leaderboard tab, whose route is named "ZiRira".

/** The diamond balance (`OVCAMount`). */
export const useDiamondCount = fieldHook('Zirira', 'OVCAMount');
