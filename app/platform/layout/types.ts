export type LayoutDirection = {
  isRTL(): boolean;
  allowRTL(allowed: boolean): void;
  forceRTL(forced: boolean): void;
  // full reload of the app
  restart(): void;
};
