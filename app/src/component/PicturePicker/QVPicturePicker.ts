import { QVTopToast } from '@/extension/qv_top_toast/QVTopToast';
import { pickImageFromGallery } from '@/platform/QVImagePicker';

/**
 * The picture the user picks from the photo library: its address, or null when nothing was picked.
 * A fault of the picker shows its text in a top toast and also yields null.
 */
export async function pickPicture(): Promise<string | null> {
  try {
    return await pickImageFromGallery();
  } catch (error) {
    new QVTopToast({ title: error instanceof Error ? error.message : String(error) }).show();
    return null;
  }
}
