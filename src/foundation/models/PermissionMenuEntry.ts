import type { TextKey } from '../languages/CustomLocalizations';

/** One entry of a permission-filtered menu: what it says, where it leads, what it needs. */
export class PermissionMenuEntry {
  constructor(
    /** The label's translation key. */
    readonly text: TextKey,
    readonly route: string,
    /** The permission code the entry needs. */
    readonly permission: string,
    /** The icon in the asset bundle. */
    readonly images: string,
  ) {}
}

/** The entries the user may open, in the menu's order. */
export function permittedEntries<T extends PermissionMenuEntry>(entries: readonly T[], hasPermission: (code: string) => boolean): T[] {
  return entries.filter((entry) => hasPermission(entry.permission));
}
