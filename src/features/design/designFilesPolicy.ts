import { ServerConfig } from '../../foundation/server/ServerConfig';
import { urlLauncher } from '../../platform/urlLauncher';

/**
 * The rights of a design page's frame: its scripts run (the 3D view needs them), but it gets
 * no origin of its own (none of the app's storage), no pop-ups, no forms and no top navigation.
 */
export const DESIGN_FRAME_SANDBOX = 'allow-scripts';

/**
 * True for an address below the laboratory's files path: same scheme, host and port, and a
 * path that stays below it once resolved ("/folders/../server" does not).
 */
export function isLaboratoryFile(address: string, filesPath: string | undefined = ServerConfig.filesPath): boolean {
  if (!filesPath) return false;
  let url: URL;
  let files: URL;
  try {
    url = new URL(address);
    files = new URL(filesPath);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (url.origin !== files.origin) return false;
  const base = files.pathname.endsWith('/') ? files.pathname : `${files.pathname}/`;
  return url.pathname.startsWith(base);
}

/** The full address of a stored design page; null when it would leave the laboratory's files. */
export function designFileAddress(path: string, filesPath: string | undefined = ServerConfig.filesPath): string | null {
  if (!filesPath || path === '') return null;
  const address = `${filesPath}${path}`;
  return isLaboratoryFile(address, filesPath) ? address : null;
}

/** Opens a design link outside the app when it is an http or https address; false when it was not opened. */
export async function openDesignLink(link: string): Promise<boolean> {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  try {
    await urlLauncher.openExternal(url.href);
    return true;
  } catch {
    return false;
  }
}
