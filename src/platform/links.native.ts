/*
 * Opens the app's outgoing links on phones through React Native's Linking and Share. The addresses
 * come from the shared helpers and go through one `open` function, which turns a rejected call
 * into false, so callers read an outcome and need no catch. Only `openWebAddress` tests its
 * address first; the others take theirs as given.
 */
import { Linking, Share } from 'react-native';

import { directionsAddress, isWebAddress, mailAddress, whatsAppChatAddress } from './linkAddresses';
import type { LinksAdapter, ShareOutcome } from './links';

export { isWebAddress } from './linkAddresses';
export type { Destination } from './linkAddresses';
export type { ShareOutcome } from './links';

async function open(address: string): Promise<boolean> {
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}

export const links: LinksAdapter = {
  openWebAddress: (address) =>
    isWebAddress(address) ? open(address.trim()) : Promise.resolve(false),
  openAppLink: open,
  openMail: (to) => open(mailAddress(to)),
  openWhatsAppChat: (phone, text) => open(whatsAppChatAddress(phone, text)),
  async share({ title, message }): Promise<ShareOutcome> {
    try {
      const result = await Share.share({ title, message }, { dialogTitle: title });
      // Android does not report a dismissal, so a sheet closed there reads as `shared`.
      return result.action === Share.dismissedAction ? { kind: 'dismissed' } : { kind: 'shared' };
    } catch (error) {
      return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
    }
  },
  async openAppSettings() {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
  openDirections: (destination) => open(directionsAddress(destination)),
};
