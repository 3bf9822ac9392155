import { tr, trFormat, type TextKey } from '../../foundation/languages/CustomLocalizations';
import type { LeftOut, LeftOutReason } from '../../platform/fileInput';
import { MsgDialog } from '../dialogs/MsgDialog';

/** What a picker was asked for: STL scans, or pictures. */
export type PickedKind = 'stl' | 'picture';

/**
 * The text of each reason, by the kind asked for; "{names}" takes the files' names. Only
 * pictures are opened to be checked: a scan that did not open would be no STL file.
 */
const REASON_TEXTS: Record<PickedKind, Record<LeftOutReason, TextKey>> = {
  stl: { kind: 'extra.order_files_refused', empty: 'extra.files_empty', unreadable: 'extra.order_files_refused' },
  picture: { kind: 'extra.files_not_pictures', empty: 'extra.files_empty', unreadable: 'extra.files_unreadable_pictures' },
};

/** The order of the lines, one per reason. */
const REASONS: readonly LeftOutReason[] = ['kind', 'empty', 'unreadable'];

/**
 * What a picker left out, in words: one line per reason (another kind, empty, not opening as a
 * picture) naming its files in the order they were chosen; null when nothing was left out.
 */
export function leftOutText(leftOut: readonly LeftOut[], kind: PickedKind): string | null {
  const lines = REASONS.map((reason) => {
    const names = leftOut.filter((entry) => entry.reason === reason).map((entry) => entry.name);
    return names.length === 0 ? null : trFormat(REASON_TEXTS[kind][reason], { names: names.join(', ') });
  }).filter((line): line is string => line !== null);
  return lines.length === 0 ? null : lines.join('\n');
}

/**
 * Says what a picker left out, once, in a message the user closes (titled `title`, the app's
 * notice title unless given); resolves at once when nothing was left out. Every screen that
 * picks files says it this way.
 */
export async function tellLeftOut(leftOut: readonly LeftOut[], kind: PickedKind, title: string = tr('notification_dialog')): Promise<void> {
  const text = leftOutText(leftOut, kind);
  if (text !== null) await MsgDialog.showMsgDialogNormal(title, text);
}
