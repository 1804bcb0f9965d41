// The status bar the system draws over the top of the app's window. The
// screens set it see-through and draw their backgrounds under it; their
// content starts below it.
export type StatusBarArea = {
  /** its height in density-independent units */
  readonly height: number;
};
