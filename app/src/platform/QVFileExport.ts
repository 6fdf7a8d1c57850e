import { cacheDirectory, writeAsStringAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';
import type { QVExportFile } from './QVExportFile';

/** Writes the file into the app's cache and hands it to the share sheet; false when the phone cannot share. */
export async function exportFile({ name, text, mimeType, uti }: QVExportFile): Promise<boolean> {
  if (!cacheDirectory || !(await Sharing.isAvailableAsync())) return false;
  const uri = `${cacheDirectory}${encodeURIComponent(name)}`;
  await writeAsStringAsync(uri, text);
  await Sharing.shareAsync(uri, { mimeType, UTI: uti, dialogTitle: name });
  return true;
}
