export type FileSystem = {
  // names (not paths) of the files in a directory; [] for a missing directory
  readDirectory(path: string): Promise<string[]>;
};
