/**
 * The bytes of a file picked on the device. The image picker hands over an address (a file URI on
 * the phone, a blob or data URI on the web) that the platform's fetch can read.
 */
export async function readLocalFile(path: string): Promise<Blob> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`cannot read ${path}: ${response.status}`);
  return response.blob();
}
