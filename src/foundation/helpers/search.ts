/**
 * The one normalisation of every search made on the device (option pickers, local filters):
 * lower case, diacritics dropped, "đ" read as "d". A search sent to the server sends the text
 * as typed instead.
 */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase();
}

/** True when the text contains the query, both folded; a blank query matches everything. */
export function matchesSearch(text: string | null | undefined, query: string): boolean {
  const wanted = foldForSearch(query.trim());
  return wanted === '' || foldForSearch(text ?? '').includes(wanted);
}
