// The one notification that installed games have updates; a tap opens the
// app at `UPDATES_ADDRESS` (the installed games).
export const UPDATES_ADDRESS = 'tarvo://installed';

export type UpdatesNotice = {
  // posts or replaces it; null takes it away; nothing shows where the
  // player refused notifications; never rejects
  show(text: string | null): Promise<void>;
};
