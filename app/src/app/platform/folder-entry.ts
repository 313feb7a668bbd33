/** One entry of the download folder as the downloads screen lists it. */
export interface FolderEntry {
  name: string;
  isFolder: boolean;
}
