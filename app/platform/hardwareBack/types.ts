// A handler returns true when it handled the back press; handlers added later run first.
export type HardwareBack = {
  addListener(handler: () => boolean): () => void;
};
