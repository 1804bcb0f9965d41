export type AnalyticsClient = {
  setSessionIdListener(listener: (sessionId: string) => void): void;
  newEvent(name: string, attributes?: Record<string, string>): void;
};
