// Where the pending top-up of pendingTopUp.ts is kept: named apart, so that
// what runs from the start (the watch of the ways back, the sign-out) reads
// it without loading the wallet.
export const PendingTopUpKey = '@PendingTopUp';
