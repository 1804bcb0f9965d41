// The notification that shows the downloads queue while it runs: the
// running download's progress with a cancel, and one summary line while
// several games are queued.
export type DownloadNotification = {
  // the game being downloaded; null when none is
  running: { packageName: string; title: string; fraction: number; text: string } | null;
  // "N بازی در صف" while several are queued; null otherwise
  summary: string | null;
};

export type DownloadNotifications = {
  // posts, changes or (with neither a running game nor a summary) removes it;
  // nothing shows where the player refused notifications
  show(notification: DownloadNotification): void;
  // the notification's cancel, for the running game
  onCancel(listener: (packageName: string) => void): () => void;
};
