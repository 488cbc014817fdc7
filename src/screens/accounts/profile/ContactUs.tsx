/** Contact details: the support e-mail address and the WhatsApp chat with the support number. */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../../app/navigation/types';
import { Settings } from '../../../content/settings';
import { Header } from '../../../content/Header';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { AppColors, Fonts } from '../../../content/theme';
import { InfoPicture } from './InfoPicture';
import { links } from '../../../platform/links';
import { showSystemAlert } from '../../../platform/systemAlert';

/** The WhatsApp chat with the support number; an alert when WhatsApp cannot be opened. */
async function chatOnWhatsApp() {
  // The helper reports through its result whether the chat could be opened, so it has to be
  // awaited: an unawaited promise is truthy and the alert would never show. The second argument is
  // the text passed along for the chat.
  if (!(await links.openWhatsAppChat(Settings.supportPhone, 'hello'))) {
    // The title is left empty and the message carries everything. It is fixed English, like the
    // lines on the screen.
    showSystemAlert('', 'Make sure Whatsapp installed on your device');
  }
}

/**
 * Shows the support details from the settings. Only the phone number reacts to a press; the e-mail
 * address is underlined in the same way but is plain text.
 */
export function ContactUs({ navigation }: ScreenProps<'ContactUs'>) {
  // The block is marked as left-to-right English even when the app runs in Arabic, so that the
  // addresses and the plus sign of a number keep their order. The press handler discards the
  // promise with void, since the alert is raised inside the function.
  return (
    <View style={styles.page}>
      <Header title={TextCatalogue.ContactUs} navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content}>
        <InfoPicture />
        {/* Fixed English lines, the same in both languages. */}
        <View style={styles.block} {...{ dir: 'ltr', lang: 'en' }}>
          <Text style={styles.text}>By using this app you agree the following:</Text>
          <Text style={styles.text}>
            {'Email: '}
            <Text style={styles.underlined}>{Settings.supportEmail}</Text>
          </Text>
          <Text style={styles.text}>
            {'Live chat: '}
            <Text
              style={styles.underlined}
              accessibilityRole="link"
              accessibilityLabel={`Live chat: ${Settings.supportPhone}`}
              onPress={() => void chatOnWhatsApp()}
            >
              {Settings.supportPhone}
            </Text>
          </Text>
          <Text style={styles.text}>Facebook </Text>
          <Text style={styles.text}>Instagram </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The block repeats the left-to-right direction as a style, and its lines align left to match. The
 * gap of 10 spaces the lines, so they need no margins of their own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.darkGray },
  content: { paddingBottom: 30 },
  block: { width: '92%', alignSelf: 'center', marginTop: 12, gap: 10, direction: 'ltr' },
  text: { color: AppColors.brightFont, fontFamily: Fonts.Regular, fontSize: 16, textAlign: 'left' },
  underlined: { color: AppColors.primary, textDecorationLine: 'underline' },
});
