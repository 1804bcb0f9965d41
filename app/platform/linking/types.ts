// The address the app was opened with, and later addresses while it runs.
export type OpeningAddress = {
  getInitialURL(): Promise<string | null>;
  addListener(listener: (url: string) => void): () => void;
};
