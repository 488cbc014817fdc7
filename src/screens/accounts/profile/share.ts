/** Sharing the invitation through the system share sheet; see the platform links adapter. */
import { Share } from 'react-native';

import { showSystemAlert } from '../../../platform/systemAlert';

export async function shareInvitation(title: string, message: string): Promise<void> {
  try {
    await Share.share({ title, message }, { dialogTitle: title, subject: title });
  } catch (error) {
    showSystemAlert('', error instanceof Error ? error.message : String(error));
  }
}
