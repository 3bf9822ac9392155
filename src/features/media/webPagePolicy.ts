import { ServerConfig } from '../../foundation/server/ServerConfig';

/**
 * Where a web page named by the server (a home media entry, a notification) may be shown:
 * - "embedded": inside the app, for pages served over https or from the laboratory's own files;
 * - "external": plain-http pages of other hosts, handed to the system browser;
 * - "refused": anything else (other schemes, malformed addresses), not opened at all.
 */
export type WebPagePlace = 'embedded' | 'external' | 'refused';

/**
 * The rights of the frame an embedded page shows in: its scripts and forms work, but it gets
 * no origin of its own (so none of the app's storage), no pop-ups and no top navigation.
 */
export const WEB_PAGE_SANDBOX = 'allow-scripts allow-forms';

export function webPagePlace(address: unknown, filesPath: string | undefined = ServerConfig.filesPath): WebPagePlace {
  if (typeof address !== 'string' || address.trim() === '') return 'refused';
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return 'refused';
  }
  if (url.username !== '' || url.password !== '') return 'refused';
  if (isLaboratoryFile(url, filesPath)) return 'embedded';
  if (url.protocol === 'https:') return 'embedded';
  if (url.protocol === 'http:') return 'external';
  return 'refused';
}

/** True for an address below the laboratory's files path (same scheme, host and port). */
function isLaboratoryFile(url: URL, filesPath: string | undefined): boolean {
  if (!filesPath) return false;
  let files: URL;
  try {
    files = new URL(filesPath);
  } catch {
    return false;
  }
  if (url.origin !== files.origin) return false;
  const base = files.pathname.endsWith('/') ? files.pathname : `${files.pathname}/`;
  // The path is compared once resolved, so "/folders/../server" does not pass.
  return url.pathname.startsWith(base);
}
