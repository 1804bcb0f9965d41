export type AppStateValue = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export type AppStateSource = {
  current(): AppStateValue;
  addChangeListener(listener: (state: AppStateValue) => void): () => void;
};
