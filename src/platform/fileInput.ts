/**
 * The browser's file chooser through a hidden `<input type=file>`: used by the file picker
 * everywhere (the Android and iOS web views open their own choosers for it) and by the
 * picture picker in a browser.
 *
 *     const files = await chooseWithInput({ accept: '.stl', multiple: true }); // [] if cancelled
 */
export interface InputChoice {
  /** The input's accept filter, such as ".stl" or "image/*". */
  accept?: string;
  multiple?: boolean;
  /** Asks for the camera instead of the files ("environment" is the rear camera). */
  capture?: 'environment' | 'user';
  /** Marks the input for tests (`data-file-input`). */
  tag?: string;
}

/** How long after the window gets the focus back a chooser without a file counts as closed. */
const CLOSED_AFTER_FOCUS_MS = 1000;

/**
 * Opens the chooser and resolves with the chosen files, in the chooser's order; [] when the
 * user closes it (the input's "cancel" event, or the window getting the focus back with no
 * file chosen shortly after, for web views without that event).
 */
export function chooseWithInput({ accept, multiple = false, capture, tag = 'file' }: InputChoice = {}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    input.dataset['fileInput'] = tag;
    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    const onFocus = () => {
      // The change event, when files were chosen, arrives shortly after the focus.
      focusTimer = setTimeout(() => {
        if (!input.files || input.files.length === 0) finish([]);
      }, CLOSED_AFTER_FOCUS_MS);
    };
    input.addEventListener('change', () => finish(input.files ? [...input.files] : []));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    window.addEventListener('focus', onFocus);
    input.click();
  });
}

/**
 * Whether a file passes an accept filter: a list of extensions (".stl"), exact types
 * ("image/png") and type families ("image/*"), separated by commas. An empty filter passes all.
 */
export function matchesAccept(file: { name: string; type: string }, accept: string | undefined): boolean {
  const entries = (accept ?? '')
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '');
  if (entries.length === 0) return true;
  const name = file.name.toLowerCase();
  const type = file.type.toLowerCase();
  return entries.some((entry) => {
    if (entry.startsWith('.')) return name.endsWith(entry);
    if (entry.endsWith('/*')) return type.startsWith(entry.slice(0, -1));
    return type === entry;
  });
}

/**
 * Why a chosen file was left out: not of the kind asked for, empty (0 bytes, nothing to send),
 * or unreadable (it says it is a picture but does not open as one: damaged, or no picture at all).
 */
export type LeftOutReason = 'kind' | 'empty' | 'unreadable';

/** A chosen file that a picker did not hand on, by name, with the reason. */
export interface LeftOut {
  name: string;
  reason: LeftOutReason;
}

/**
 * Splits chosen files into those a picker hands on (of the asked kind, not empty, and, when the
 * picker gives `readable`, found readable by it) and those it leaves out, each list in the
 * chooser's order. Every picker sorts what it got this one way, so that what it leaves out can
 * be said. `readable` sees one file at a time, only those that passed the other checks.
 */
export async function sortChosen(
  files: readonly File[],
  accept: string | undefined,
  readable?: (file: File) => Promise<boolean>,
): Promise<{ kept: File[]; leftOut: LeftOut[] }> {
  const kept: File[] = [];
  const leftOut: LeftOut[] = [];
  for (const file of files) {
    if (!matchesAccept(file, accept)) leftOut.push({ name: file.name, reason: 'kind' });
    else if (file.size === 0) leftOut.push({ name: file.name, reason: 'empty' });
    else if (readable && !(await readable(file))) leftOut.push({ name: file.name, reason: 'unreadable' });
    else kept.push(file);
  }
  return { kept, leftOut };
}
