/** A text file the user takes out of the app. */
export interface QVExportFile {
  name: string;
  text: string;
  mimeType: string;
  /** The file's type identifier on iOS. */
  uti: string;
}
