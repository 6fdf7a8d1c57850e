import { pickImageFromGallery } from '@/platform/QVImagePicker';
import { QVPictureFault } from './QVPictureFault';

/**
 * The picture the user picks from the photo library: its address, or null when nothing was picked.
 * A fault of the picker is reported with its text (QVPictureFault) and also yields null.
 */
export async function pickPicture(): Promise<string | null> {
  try {
    return await pickImageFromGallery();
  } catch (error) {
    QVPictureFault.report(error instanceof Error ? error.message : String(error));
    return null;
  }
}
