import { ServerConfig } from '../../foundation/server/ServerConfig';
import { isLaboratoryFile } from '../../foundation/helpers/laboratoryFiles';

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
