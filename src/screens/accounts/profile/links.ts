/** Opening the contact links of the information screens. */
import { Linking } from 'react-native';

import { Settings } from '../../../app/settings';
import { showSystemAlert } from '../../../platform/systemAlert';

/** A social page or a mail link; a link the system cannot open does nothing. */
export function openQuietly(url: string): void {
  Linking.openURL(url).catch(() => {});
}

export function mailSupport(): void {
  openQuietly(`mailto:${Settings.supportEmail}`);
}

/** The WhatsApp chat with the support number; an alert when WhatsApp cannot be opened. */
export function chatOnWhatsApp(): void {
  const url = `whatsapp://send?text=hello&phone=${Settings.supportPhone}`;
  Linking.openURL(url).catch(() => showSystemAlert('', 'Make sure Whatsapp installed on your device'));
}
