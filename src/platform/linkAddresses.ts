/** The addresses the link adapter opens, built the same way on every platform. */

/**
 * Whether an address taken from outside text (a gym's description, a service answer) may be
 * opened: only web addresses, `http://` or `https://` (any letter case). Anything else
 * (`javascript:`, `file:`, `intent:`, app schemes) is refused.
 */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(address.trim());
}

export function mailAddress(to: string): string {
  return `mailto:${to}`;
}

/** WhatsApp's chat link: scheme "whatsapp", action "send", `text` and `phone`. */
export function whatsAppChatAddress(phone: string, text: string): string {
  return `whatsapp://send?text=${encodeURIComponent(text)}&phone=${encodeURIComponent(phone)}`;
}

/** The same chat in the browser, where no app scheme opens. */
export function whatsAppWebAddress(phone: string, text: string): string {
  const digits = phone.replace(/[^0-9]/g, '');
  return `https://wa.me/${digits}?text=${encodeURIComponent(text)}`;
}

export type Destination = { lat: number; lng: number };

/**
 * Directions to a destination in the maps application (the browser where none is installed):
 * driving, navigation started; the starting point is left to the maps application.
 */
export function directionsAddress({ lat, lng }: Destination): string {
  const destination = encodeURIComponent(`${lat},${lng}`);
  return `https://www.google.com/maps/dir/?api=1&destination=${destination}&travelmode=driving&dir_action=navigate`;
}
