export type AppStateValue = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export type AppStateSource = {
  current(): AppStateValue;
  // resolves once `current()` tells the phone's own state: the simulated
  // phone restores the screens kept over the app (a browser) after a reload
  whenKnown(): Promise<void>;
  addChangeListener(listener: (state: AppStateValue) => void): () => void;
};
