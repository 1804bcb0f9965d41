// The action area of the game page: a labelled button of one of four kinds,
// or, while a download runs, a progress bar.

export type ButtonKind = 0 | 1 | 2 | 3;

export type ActionButtonState = { readonly label: string; readonly kind: ButtonKind };

export const Buttons = {
  checking: { label: 'درحال بررسی', kind: 0 },
  run: { label: 'اجرا', kind: 1 },
  install: { label: 'نصب', kind: 2 },
  download: { label: 'دانلود', kind: 3 },
  update: { label: 'دانلود آپدیت', kind: 3 },
} as const satisfies Record<string, ActionButtonState>;

// Where the page's steps write what they find. After the page has gone the
// steps may still report (a download outlives the page); the page then
// ignores them.
export type GamePageSink = {
  // `build`: the build that the button's install or run is of, when it names one
  setButton(button: ActionButtonState, build?: number): void;
  setProgress(fraction: number): void;
  setDownloading(isDownloading: boolean): void;
  setStarting(isStarting: boolean): void;
  // a notice to the player
  notify(message: string): void;
};

export type GamePage = { readonly packageName: string; readonly sink: GamePageSink };
