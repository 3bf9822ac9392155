/**
 * The one rule that tells a design file from a picture among an order's attachments: a stored
 * path holding ".htm" in any case (".html" included) is a design page, shown in the design file
 * viewer; anything else is a picture.
 */
export function isDesignFile(path: string | null | undefined): boolean {
  return typeof path === 'string' && path.toLowerCase().includes('.htm');
}

/** An entry's attachments split into design pages and pictures, each in their order (empty and non-text paths left out). */
export function splitAttachments(attachment: readonly unknown[] | null | undefined): { files: string[]; images: string[] } {
  const files: string[] = [];
  const images: string[] = [];
  for (const path of attachment ?? []) {
    if (typeof path !== 'string' || path === '') continue;
    (isDesignFile(path) ? files : images).push(path);
  }
  return { files, images };
}
