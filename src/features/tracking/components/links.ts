import { isWebAddress, openWebLink } from '../../../foundation/helpers/webLinks';
import { MsgDialog } from '../../../components/dialogs/MsgDialog';

export { isWebAddress };

/** Opens a link from the server outside the app; one that is not a web address, or fails to open, is said so. */
export async function openLink(address: string | null | undefined): Promise<void> {
  if (!(await openWebLink(address))) await MsgDialog.showNotice('extra.tracking_link_failed');
}
