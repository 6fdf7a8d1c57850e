// What an upload may be: a picture in one of the common formats, of bounded size. The declared type
// and the first bytes of the content must both say so.

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** The largest request body: an upload of the largest picture encoded as base64, with room to spare. */
export const MAX_REQUEST_SIZE = '14mb';

/** File-name extensions of accepted pictures (the upload router tests them without flags). */
export const IMAGE_EXTENSIONS = /^(png|PNG|jpe?g|JPE?G|gif|GIF|webp|WEBP|heic|HEIC|heif|HEIF)$/;

const ascii = (bytes: Buffer, from: number, to: number) => bytes.subarray(from, to).toString('latin1');

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** The picture type that the content's signature shows, if any. */
export function sniffImageType(bytes: Buffer): string | undefined {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 6 && (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a')) return 'image/gif';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'image/webp';
  if (bytes.length >= 12 && ascii(bytes, 4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(bytes, 8, 12))) return 'image/heic';
  return undefined;
}
