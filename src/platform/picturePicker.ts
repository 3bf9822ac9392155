import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { chooseWithInput, sortChosen, type LeftOut } from './fileInput';
import { isNative } from './runtime';

export type { LeftOut, LeftOutReason } from './fileInput';

/**
 * Takes a picture with the camera or chooses pictures from the gallery, as `File` objects
 * (for the upload parts, never copied into Base64) each with a preview address for an `<img>`.
 * On Android and iOS it uses the Camera plugin (the system camera, the system photo picker);
 * in a browser a hidden file input (with the camera as capture source for "camera").
 *
 *     const { pictures, leftOut } = await picturePicker.pickPictures({ source: 'gallery', multiple: true, limit: 100 });
 *     <img src={pictures[0].previewUrl} />
 *     releasePictures(pictures); // when they are no longer shown (replaced, sent, screen closed)
 *     if (leftOut.length > 0) say which files were left out and why (`tellLeftOut`);
 *
 * Only raster pictures with something in them that open as pictures are handed on (a chooser
 * may offer other files, an SVG is no photo, a file may be named ".png" and hold text); the
 * others are named in `leftOut`. Whoever keeps the pictures releases them: the preview addresses
 * hold the files in memory.
 */
export type PictureSource = 'camera' | 'gallery';

export interface PickedPicture {
  file: File;
  /** An object address of `file`, valid until `releasePictures`. */
  previewUrl: string;
}

export interface PicturePickOptions {
  source: PictureSource;
  /** Several pictures from the gallery; the camera always takes one. */
  multiple?: boolean;
  /** The most pictures a multiple choice may hold (devices only; 0 or none: no limit). */
  limit?: number;
  /** The JPEG quality (0–100) a device encodes with. */
  quality?: number;
  /**
   * What the check of the chosen files runs inside: decoding many photos takes a while, so a
   * screen puts its busy spinner around it. Not called when nothing was chosen.
   */
  checking?: <T>(work: () => Promise<T>) => Promise<T>;
}

export interface PickedPictures {
  /** The pictures picked, in order; [] when the user cancels or no picture can be had. */
  pictures: PickedPicture[];
  /** The chosen files left out: not a raster picture, empty (0 bytes), or not opening as a picture. */
  leftOut: LeftOut[];
}

export interface PicturePicker {
  pickPictures(options: PicturePickOptions): Promise<PickedPictures>;
}

/** What a picture may be: the raster formats of cameras and galleries, by type or by extension. */
const PICTURE_KINDS = 'image/jpeg,image/png,image/gif,image/webp,image/heic,image/heif,.jpg,.jpeg,.png,.gif,.webp,.heic,.heif';

/** The formats every web view decodes, by type and by extension. */
const DECODED_EVERYWHERE = { types: ['image/jpeg', 'image/png', 'image/gif', 'image/webp'], name: /\.(jpe?g|png|gif|webp)$/i };
/** Camera formats that some web views cannot decode though the picture is sound. */
const DECODED_SOMEWHERE = { types: ['image/heic', 'image/heif'], name: /\.hei[cf]$/i };

const says = (file: File, formats: { types: string[]; name: RegExp }) =>
  formats.types.includes(file.type.toLowerCase()) || formats.name.test(file.name);

/** Gives each picked file its preview address. */
function withPreview(file: File): PickedPicture {
  return { file, previewUrl: URL.createObjectURL(file) };
}

/** Frees the preview addresses of pictures that are no longer shown. */
export function releasePictures(pictures: readonly PickedPicture[]): void {
  for (const picture of pictures) URL.revokeObjectURL(picture.previewUrl);
}

/** The last segment of a device path or address, without its query. */
function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? '';
  return decodeURIComponent(clean.split('/').pop() ?? '');
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

/**
 * A picture whose name does not say its format ("1234" from a gallery address) gets the
 * extension of its type, so that whoever stores it knows it for a picture. The bytes are shared,
 * not copied.
 */
function namedForItsType(file: File): File {
  const extension = EXTENSIONS[file.type.toLowerCase()];
  if (!extension || DECODED_EVERYWHERE.name.test(file.name) || DECODED_SOMEWHERE.name.test(file.name)) return file;
  return new File([file], `${file.name || 'picture'}.${extension}`, { type: file.type, lastModified: file.lastModified });
}

/** Reads a plugin result (a file of the app's web view) as a `File` named after its path. */
async function fileOfResult(result: MediaResult, index: number): Promise<File | null> {
  const path = result.webPath;
  if (!path) return null;
  const blob = await (await fetch(path)).blob();
  const type = blob.type || 'image/jpeg';
  const name = lastSegment(result.uri ?? path) || `picture-${index + 1}.${EXTENSIONS[type] ?? 'jpg'}`;
  return new File([blob], name, { type });
}

async function pickOnDevice({ source, multiple = false, limit = 0, quality = 50 }: PicturePickOptions): Promise<File[]> {
  try {
    const results =
      source === 'camera'
        ? [await Camera.takePhoto({ quality })]
        : (
            await Camera.chooseFromGallery({
              mediaType: MediaTypeSelection.Photo,
              quality,
              allowMultipleSelection: multiple,
              ...(multiple && limit > 0 ? { limit } : {}),
            })
          ).results;
    const files = await Promise.all(results.map(fileOfResult));
    return files.filter((file): file is File => file !== null);
  } catch {
    // Cancelled, refused or unavailable: nothing was picked.
    return [];
  }
}

async function pickInBrowser({ source, multiple = false }: PicturePickOptions): Promise<File[]> {
  const files = await chooseWithInput({
    accept: 'image/*',
    multiple: source === 'gallery' && multiple,
    ...(source === 'camera' ? { capture: 'environment' as const } : {}),
    tag: `pictures-${source}`,
  });
  return files;
}

/** Whether a picture file opens in this web view: it is decoded, never read into the JS heap. */
export type PictureDecoder = (file: File) => Promise<boolean>;

/**
 * Decodes the file (the browser reads it itself, outside the JS heap) and lets the decoded
 * picture go at once. A web view without `createImageBitmap` cannot tell, and takes the file
 * as it is.
 */
export async function decodesInThisView(file: File): Promise<boolean> {
  if (typeof createImageBitmap !== 'function') return true;
  try {
    const bitmap = await createImageBitmap(file);
    bitmap.close();
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether a picked file must decode to be kept: one that says it is a JPEG, PNG, GIF or WebP
 * (by type or extension) and that fails to decode is damaged or no picture at all. A HEIC or
 * HEIF picture is kept without trying, as this web view may not know its format.
 */
const mustDecode = (file: File) => says(file, DECODED_EVERYWHERE) && !says(file, DECODED_SOMEWHERE);

/**
 * Sorts what a chooser gave into the pictures kept and the files left out (another kind, empty,
 * or not opening as a picture), in the chooser's order; the pictures are decoded one at a time.
 */
export function sortPictures(files: readonly File[], decodes: PictureDecoder): Promise<{ kept: File[]; leftOut: LeftOut[] }> {
  return sortChosen(files, PICTURE_KINDS, async (file) => !mustDecode(file) || (await decodes(file)));
}

/** The picture picker, checking each picture with `decodes` (tests give their own). */
export function createPicturePicker(decodes: PictureDecoder = decodesInThisView): PicturePicker {
  return {
    async pickPictures(options) {
      const files = isNative() ? await pickOnDevice(options) : await pickInBrowser(options);
      const sort = () => sortPictures(files, decodes);
      const { kept, leftOut } = files.length > 0 && options.checking ? await options.checking(sort) : await sort();
      return { pictures: kept.map(namedForItsType).map(withPreview), leftOut };
    },
  };
}

export const picturePicker: PicturePicker = createPicturePicker();
