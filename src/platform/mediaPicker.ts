import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { isNative } from './runtime';

export type MediaSource = 'camera' | 'gallery';

/** A picture the user picked, as the standard Base64 text of its file. */
export interface PickedImage {
  base64: string;
  mimeType: string;
  /** The same picture as a data address, ready for an <img>. */
  dataUrl: string;
}

export interface MediaPicker {
  /**
   * Lets the user take a picture or choose one from the gallery. `quality` (0–100) is the
   * JPEG quality the device encodes with. Resolves with null when the user cancels or the
   * picture cannot be had (no permission, no camera).
   */
  pickImage(source: MediaSource, options?: { quality?: number }): Promise<PickedImage | null>;
}

function splitDataUrl(dataUrl: string): PickedImage | null {
  const match = /^data:([^;,]+)?(?:;[^,]*)?;base64,(.*)$/s.exec(dataUrl);
  if (!match) return null;
  return { mimeType: match[1] ?? 'application/octet-stream', base64: match[2] ?? '', dataUrl };
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/** A picked file as Base64. */
export async function imageFromBlob(blob: Blob): Promise<PickedImage | null> {
  return splitDataUrl(await readAsDataUrl(blob));
}

async function pickOnDevice(source: MediaSource, quality: number): Promise<PickedImage | null> {
  try {
    const result =
      source === 'camera'
        ? await Camera.takePhoto({ quality })
        : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, quality, allowMultipleSelection: false }))
            .results[0];
    const path = result?.webPath;
    if (!path) return null;
    const reply = await fetch(path);
    return await imageFromBlob(await reply.blob());
  } catch {
    // Cancelled, refused or unavailable: nothing was picked.
    return null;
  }
}

/**
 * In a browser: a hidden file input (with the camera as capture source for "camera"). The
 * input's "cancel" event, or the window getting the focus back without a file, means the
 * user closed the chooser.
 */
function pickInBrowser(source: MediaSource): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset['mediaPicker'] = source;
    let settled = false;
    const finish = (value: PickedImage | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(value);
    };
    const onFocus = () => {
      // The change event, when a file was chosen, arrives shortly after the focus.
      setTimeout(() => {
        if (!input.files || input.files.length === 0) finish(null);
      }, 1000);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        finish(null);
        return;
      }
      imageFromBlob(file).then(finish, () => finish(null));
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    window.addEventListener('focus', onFocus);
    input.click();
  });
}

export const mediaPicker: MediaPicker = {
  pickImage(source, options = {}) {
    const quality = options.quality ?? 50;
    return isNative() ? pickOnDevice(source, quality) : pickInBrowser(source);
  },
};
