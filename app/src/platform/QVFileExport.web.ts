import type { QVExportFile } from './QVExportFile';

/** Lets the browser download the file. */
export async function exportFile({ name, text, mimeType }: QVExportFile): Promise<boolean> {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the data once the click's task has run.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
  return true;
}
