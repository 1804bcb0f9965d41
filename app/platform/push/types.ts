export type PushNotification = {
  title?: string;
  content?: string;
  // the custom content the notification carries, as sent
  customContent?: unknown;
};

export type PushBackgroundEvent = {
  type: string;
  notification?: PushNotification;
};

export type PushClient = {
  isInitialized(): Promise<boolean>;
  isRegistered(): Promise<boolean>;
  addNotificationClickListener(listener: (notification: PushNotification) => void): void;
  setCustomId(id: string): Promise<boolean>;
  // the event type the service uses for a clicked notification in background events
  readonly clickedEventType: string;
};
