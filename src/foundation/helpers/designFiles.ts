/**
 * The one rule that tells a design file from a picture among an order's attachments: a stored
 * path holding ".htm" in any case (".html" included) is a design page, shown in the design file
 * viewer; anything else is a picture.
 */
export function isDesignFile(path: string | null | undefined): boolean {
  return typeof path === 'string' && path.toLowerCase().includes('.htm');
}
