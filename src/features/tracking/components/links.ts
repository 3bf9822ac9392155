import { urlLauncher } from '../../../platform/urlLauncher';
import { MsgDialog } from '../../../components/dialogs/MsgDialog';

/** Only web addresses are opened. */
export function isWebAddress(address: string | null | undefined): address is string {
  if (!address) return false;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens a link from the server outside the app; one that is not a web address, or fails to open, is said so. */
export async function openLink(address: string | null | undefined): Promise<void> {
  if (!isWebAddress(address)) {
    await MsgDialog.showNotice('extra.tracking_link_failed');
    return;
  }
  try {
    await urlLauncher.openExternal(address.trim());
  } catch {
    await MsgDialog.showNotice('extra.tracking_link_failed');
  }
}
