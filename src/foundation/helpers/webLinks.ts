import { urlLauncher } from '../../platform/urlLauncher';

/** True for an http or https address (other schemes are never opened). */
export function isWebAddress(address: string | null | undefined): address is string {
  if (!address) return false;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens a link outside the app when it is a web address; false when it was not opened (refused or the launch failed). */
export async function openWebLink(link: string | null | undefined): Promise<boolean> {
  if (!isWebAddress(link)) return false;
  try {
    await urlLauncher.openExternal(new URL(link.trim()).href);
    return true;
  } catch {
    return false;
  }
}
