import * as ImagePicker from 'expo-image-picker';

/**
 * Opens the image picker on the photo library and yields the picked picture's address, untouched
 * (no editing, no recompression), or null when the user picked nothing. A fault of the picker is
 * thrown, so the caller can show its text.
 */
export async function pickImageFromGallery(): Promise<string | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: false, quality: 1 });
  if (result.canceled) return null;
  return result.assets?.[0]?.uri ?? null;
}
