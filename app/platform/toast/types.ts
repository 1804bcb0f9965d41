export type ToastDuration = 'long' | 'short';

// A shown notice; `hide` takes it off the screen before its time is up.
export type ToastHandle = {
  hide(): void;
};

export type Toast = {
  show(message: string, duration: ToastDuration): ToastHandle;
};
