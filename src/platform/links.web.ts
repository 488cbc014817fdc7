/**
 * Links in the browser: addresses open in a new tab. A browser has no WhatsApp scheme, so the chat
 * opens WhatsApp's web address; it has no settings page of the app. Sharing uses the Web Share
 * API where the browser has it, and otherwise copies the text to the clipboard (the outcome says
 * `copied`, so the caller can tell the member): through the Clipboard API, or where that is
 * missing or refused, by selecting the text in a hidden field and asking the page to copy it.
 * (expo-clipboard does the same for a text, with 2.5 KB more code on Home's first screen.)
 */
import { directionsAddress, isWebAddress, mailAddress, whatsAppWebAddress } from './linkAddresses';
import type { LinksAdapter, ShareOutcome } from './links';

export { isWebAddress } from './linkAddresses';
export type { Destination } from './linkAddresses';
export type { ShareOutcome } from './links';

function copyByHand(text: string): boolean {
  const field = document.createElement('textarea');
  field.textContent = text;
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } finally {
    document.body.removeChild(field);
  }
}

async function copyText(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard) throw new Error('no Clipboard API');
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return copyByHand(text);
  }
}

function openInTab(address: string): Promise<boolean> {
  if (typeof window === 'undefined' || typeof window.open !== 'function') {
    return Promise.resolve(false);
  }
  const opened = window.open(address, '_blank', 'noopener,noreferrer');
  // With "noopener" browsers answer null even when the tab opened; only a throw is a failure.
  void opened;
  return Promise.resolve(true);
}

function openHere(address: string): Promise<boolean> {
  if (typeof window === 'undefined') return Promise.resolve(false);
  window.location.href = address;
  return Promise.resolve(true);
}

export const links: LinksAdapter = {
  openWebAddress: (address) =>
    isWebAddress(address) ? openInTab(address.trim()) : Promise.resolve(false),
  openAppLink: openInTab,
  openMail: (to) => openHere(mailAddress(to)),
  openWhatsAppChat: (phone, text) => openInTab(whatsAppWebAddress(phone, text)),
  async share({ title, message }): Promise<ShareOutcome> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ title, text: message });
        return { kind: 'shared' };
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return { kind: 'dismissed' };
        // Refused (no user gesture, not allowed): fall through to the clipboard.
      }
    }
    try {
      const copied = await copyText(message);
      return copied ? { kind: 'copied' } : { kind: 'failed', message: 'clipboard refused' };
    } catch (error) {
      return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
    }
  },
  openAppSettings: () => Promise.resolve(false),
  openDirections: (destination) => openInTab(directionsAddress(destination)),
};
