import { ServerConfig } from '../server/ServerConfig';

/**
 * True for an address below the laboratory's files path: same scheme, host and port, no user
 * name or password, and a path that stays below it once resolved ("/folders/../server" does not).
 */
export function isLaboratoryFile(address: string | URL, filesPath: string | undefined = ServerConfig.filesPath): boolean {
  if (!filesPath) return false;
  let url: URL;
  let files: URL;
  try {
    url = typeof address === 'string' ? new URL(address) : address;
    files = new URL(filesPath);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (url.origin !== files.origin) return false;
  const base = files.pathname.endsWith('/') ? files.pathname : `${files.pathname}/`;
  // URL has already resolved the dot segments of the path, so the prefix test is sound.
  return url.pathname.startsWith(base);
}

/** The full address of a stored design page; null when it would leave the laboratory's files. */
export function designFileAddress(path: string, filesPath: string | undefined = ServerConfig.filesPath): string | null {
  if (!filesPath || path === '') return null;
  const address = `${filesPath}${path}`;
  return isLaboratoryFile(address, filesPath) ? address : null;
}
