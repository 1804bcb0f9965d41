// The phone's browser opened over the app for a page of the web that sends
// the player back to the app when it is done (a payment page): a Custom Tab
// on Android. The session ends at the first of two things: the return
// address coming in, or the app coming back to the front another way (the
// browser closed by hand, Back, the app's icon on the launcher).
export type AuthSessionResult =
  | { type: 'success'; url: string }
  | { type: 'dismiss' }
  // no browser could be opened
  | { type: 'failed' };

export type AuthBrowser = {
  openAuthSession(url: string, returnUrl: string): Promise<AuthSessionResult>;
};
