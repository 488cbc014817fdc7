/**
 * About Brevano: a short description, the privacy policy and the terms (the service's HTML in
 * dialogs), and the contact links.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../../app/navigation/types';
import { Settings } from '../../../content/settings';
import { Header } from '../../../content/Header';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { AppColors, Fonts } from '../../../content/theme';
import { links } from '../../../platform/links';
import { policyPage } from '../shared/accountRules';
import { documentOptions, PolicySheet, policyText, usePolicyTexts } from '../shared/PolicySheet';
import { FacebookIcon, InstagramIcon, LinkedInIcon, MailIcon } from './icons';
import { MenuRow } from './MenuRow';
import { Appear } from './Appear';
import { InfoPicture } from './InfoPicture';

// A link the system cannot open does nothing.
const CONTACT_LINKS = [
  { name: 'Facebook', icon: FacebookIcon, open: () => links.openAppLink(Settings.social.facebook) },
  {
    name: 'Instagram',
    icon: InstagramIcon,
    // The settings are read inside the arrow function, so at the press and not when this list is
    // built.
    open: () => links.openAppLink(Settings.social.instagram),
  },
  { name: 'LinkedIn', icon: LinkedInIcon, open: () => links.openAppLink(Settings.social.linkedin) },
  { name: 'E-mail', icon: MailIcon, open: () => links.openMail(Settings.supportEmail) },
] as const;

/**
 * Three rows drive three independent flags: two show a dialog and the third unfolds the contact
 * links in place. Both documents are requested on opening, whether or not a row is ever pressed,
 * so a dialog usually has its text by the time it is shown. The sheets stay in the tree and are
 * shown through their visible prop, while the contact panel is mounted only when open.
 */
export function About({ navigation }: ScreenProps<'About'>) {
  // Both texts are asked when the screen opens.
  const { terms, policy } = usePolicyTexts();
  // Toggled by its own row, so it keeps its state while a dialog is opened and closed over it.
  const [contactOpen, setContactOpen] = useState(false);
  const [termsOpen, setTermsOpen] = useState(false);
  const [policyOpen, setPolicyOpen] = useState(false);

  // Shared by both sheets as their close handler. Clearing both flags is harmless for the one that
  // is already false, and leaves no dialog open whichever one called it.
  const closeBoth = () => {
    setTermsOpen(false);
    setPolicyOpen(false);
  };

  // Each sheet receives the document itself beside the page built from it, because the page alone
  // cannot tell a failed load from an empty text. The pages are rebuilt on each render, so they
  // pick up a text as soon as it arrives. Only the terms add the card brand pictures, and they do
  // so after spreading the common options, so this list wins over one of the same name there.
  return (
    <View style={styles.page}>
      <Header title={TextCatalogue.About} navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content}>
        <InfoPicture />
        <Text style={styles.paragraph}>{TextCatalogue.AboutBrevanoParagraph}</Text>
        <MenuRow label={TextCatalogue.PrivacyPolicy} onPress={() => setPolicyOpen(true)} />
        <MenuRow label={TextCatalogue.TermsAndConditions} onPress={() => setTermsOpen(true)} />
        <MenuRow
          testID="about-contact"
          label={TextCatalogue.ContactUs}
          open={contactOpen}
          onPress={() => setContactOpen((open) => !open)}
        />
        {contactOpen ? (
          <Appear style={styles.contact} testID="contact-panel">
            {CONTACT_LINKS.map(({ name, icon: Icon, open }) => (
              <Pressable
                key={name}
                accessibilityRole="link"
                accessibilityLabel={name}
                onPress={() => void open()}
                style={styles.contactIcon}
              >
                <Icon size={50} />
              </Pressable>
            ))}
          </Appear>
        ) : null}
      </ScrollView>
      <PolicySheet
        visible={policyOpen}
        title={TextCatalogue.PrivacyPolicy}
        html={policyPage(policyText(policy), documentOptions())}
        document={policy}
        onClose={closeBoth}
        heightRatio={0.85}
      />
      <PolicySheet
        visible={termsOpen}
        title={TextCatalogue.TermsAndConditions}
        document={terms}
        html={policyPage(policyText(terms), {
          ...documentOptions(),
          cardBrandImages: [Settings.cardBrandImages.mastercard, Settings.cardBrandImages.visa],
        })}
        onClose={closeBoth}
        heightRatio={0.85}
      />
    </View>
  );
}

/**
 * The paragraph and the contact row are centred blocks of 92% and 96% of the width. The four icons
 * share the row through space-evenly, so adding a link narrows the gaps without a change here.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.darkGray },
  content: { paddingBottom: 30 },
  paragraph: {
    width: '92%',
    alignSelf: 'center',
    marginVertical: 12,
    color: AppColors.brightFont,
    fontFamily: Fonts.Regular,
    fontSize: 15,
    lineHeight: 24,
    textAlign: 'justify',
  },
  contact: {
    width: '96%',
    alignSelf: 'center',
    marginTop: 10,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  contactIcon: { padding: 4 },
});
