import { tr } from '../core/texts';
import { openLink, showToast } from '../ui/common';

/**
 * Hands the payment link to whichever UPI app takes it. Nothing tells the
 * app whether the member paid; they report it afterwards.
 */
export async function openUpiLink(link: string, shown: { current: boolean }): Promise<void> {
  let opened = false;
  try {
    opened = await openLink(link);
  } catch {
    opened = false;
  }
  if (!opened && shown.current) showToast(tr('no_upi_app'), 'error');
}
