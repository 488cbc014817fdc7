/**
 * Links out of the app: web pages, mail, a WhatsApp chat, the share sheet, this app's page in the
 * system settings, and directions in the maps application. Metro picks `links.native.ts` or
 * `links.web.ts`; this file only holds the shape both share. Every function resolves (never
 * rejects) and says whether it got through, so the caller can tell the member.
 */
import type { Destination } from './linkAddresses';

export type { Destination } from './linkAddresses';
export { isWebAddress } from './linkAddresses';

/**
 * What became of a share: the sheet opened (`shared`; what the member did there is not known),
 * the member closed it (`dismissed`), the text went to the clipboard because the browser has no
 * share sheet (`copied`), or nothing worked (`failed`, with the reason).
 */
export type ShareOutcome =
  | { kind: 'shared' }
  | { kind: 'dismissed' }
  | { kind: 'copied' }
  | { kind: 'failed'; message: string };

export interface LinksAdapter {
  /** Opens a web address from outside text; refuses anything but http(s) (resolves false). */
  openWebAddress(address: string): Promise<boolean>;
  /** Opens an address the app itself holds (its settings: social pages, support links). */
  openAppLink(address: string): Promise<boolean>;
  openMail(to: string): Promise<boolean>;
  /** A chat with `phone`, the message `text` typed in. False when WhatsApp cannot be opened. */
  openWhatsAppChat(phone: string, text: string): Promise<boolean>;
  share(content: { title: string; message: string }): Promise<ShareOutcome>;
  /** This app's page of the system settings (permissions); false where there is none (web). */
  openAppSettings(): Promise<boolean>;
  openDirections(destination: Destination): Promise<boolean>;
}

export declare const links: LinksAdapter;
