export type FileSystem = {
  // names (not paths) of the files in a directory; [] for a missing directory
  readDirectory(path: string): Promise<string[]>;
  // deletes a file; a missing one is no failure
  removeFile(path: string): Promise<void>;
};
