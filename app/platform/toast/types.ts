export type ToastDuration = 'long' | 'short';

export type Toast = {
  show(message: string, duration: ToastDuration): void;
};
