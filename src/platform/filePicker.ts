import { chooseWithInput, sortChosen, type LeftOut } from './fileInput';

export type { LeftOut, LeftOutReason } from './fileInput';
import { isNative } from './runtime';

/**
 * Lets the user choose files (such as the scans of an order) and hands them back as `File`
 * objects, ready for an upload part; nothing is read into memory.
 *
 *     const { files, leftOut } = await filePicker.pickFiles({ accept: '.stl', multiple: true });
 *     if (leftOut.length > 0) say which files were left out and why (`tellLeftOut`);
 *     ServerConnect.upload(path, { data, files: files.map((file) => ({ field: 'files[]', file })) });
 */
export interface FilePickOptions {
  /** Extensions and types, as for `<input accept>`: ".stl", "image/*", "application/pdf". */
  accept?: string;
  /** Several files at once; one when false (the default). */
  multiple?: boolean;
}

export interface PickedFiles {
  /** The chosen files that pass the filter and hold something, in the chooser's order ([] when cancelled). */
  files: File[];
  /**
   * The chosen files left out: of another kind (a chooser may offer "all files") or empty
   * (0 bytes: nothing to send).
   */
  leftOut: LeftOut[];
}

export interface FilePicker {
  pickFiles(options?: FilePickOptions): Promise<PickedFiles>;
}

/**
 * Device file choosers know media types, not extensions: there an extension filter such
 * as ".stl" would hide every file, so only the type entries are handed to the chooser, and
 * the filter is applied to what comes back.
 */
function chooserAccept(accept: string | undefined): string | undefined {
  if (!accept || !isNative()) return accept;
  const types = accept
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry.includes('/'));
  return types.length > 0 && types.length === accept.split(',').length ? types.join(',') : undefined;
}

export const filePicker: FilePicker = {
  async pickFiles({ accept, multiple = false } = {}) {
    const chosen = await chooseWithInput({ accept: chooserAccept(accept), multiple, tag: 'files' });
    const { kept, leftOut } = await sortChosen(multiple ? chosen : chosen.slice(0, 1), accept);
    return { files: kept, leftOut };
  },
};
