import { chooseWithInput, matchesAccept } from './fileInput';
import { isNative } from './runtime';

/**
 * Lets the user choose files (such as the scans of an order) and hands them back as `File`
 * objects, ready for an upload part; nothing is read into memory.
 *
 *     const { files, refused } = await filePicker.pickFiles({ accept: '.stl', multiple: true });
 *     if (refused.length > 0) show the names that are not of the asked kind;
 *     ServerConnect.upload(path, { data, files: files.map((file) => ({ field: 'files[]', file })) });
 */
export interface FilePickOptions {
  /** Extensions and types, as for `<input accept>`: ".stl", "image/*", "application/pdf". */
  accept?: string;
  /** Several files at once; one when false (the default). */
  multiple?: boolean;
}

export interface PickedFiles {
  /** The chosen files that pass the filter, in the chooser's order ([] when cancelled). */
  files: File[];
  /** The names of chosen files that do not pass it (a chooser may offer "all files"). */
  refused: string[];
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
    const picked = multiple ? chosen : chosen.slice(0, 1);
    return {
      files: picked.filter((file) => matchesAccept(file, accept)),
      refused: picked.filter((file) => !matchesAccept(file, accept)).map((file) => file.name),
    };
  },
};
