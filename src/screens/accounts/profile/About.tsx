/**
 * About Brevano: a short description, the privacy policy and the terms (the service's HTML in
 * dialogs), and the contact links.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Settings } from '../../../app/settings';
import { Header } from '../../../content/Header';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { AppColors, Fonts } from '../../../content/theme';
import { api } from '../../../service';
import { readHtmlTextAnswer } from '../../../service/records';
import type { AccountScreenProps } from '../shared/accountNavigation';
import { policyPage } from '../shared/accountRules';
import { documentOptions, PolicySheet } from '../shared/PolicySheet';
import { FacebookIcon, InstagramIcon, LinkedInIcon, MailIcon } from './icons';
import { mailSupport, openQuietly } from './links';
import { MenuRow } from './MenuRow';
import { ZoomIn } from './ZoomIn';

export const aboutPicture = require('../../../../assets/images/logo.png');

const CONTACT_LINKS = [
  { name: 'Facebook', icon: FacebookIcon, open: () => openQuietly(Settings.social.facebook) },
  { name: 'Instagram', icon: InstagramIcon, open: () => openQuietly(Settings.social.instagram) },
  { name: 'LinkedIn', icon: LinkedInIcon, open: () => openQuietly(Settings.social.linkedin) },
  { name: 'E-mail', icon: MailIcon, open: mailSupport },
] as const;

/** The picture at the top of the information screens. */
export function InfoPicture() {
  const window = useWindowDimensions();
  return (
    <Image
      source={aboutPicture}
      resizeMode="contain"
      style={[styles.picture, { width: window.width * 0.4, height: window.height * 0.3 }]}
      accessibilityIgnoresInvertColors
      accessible={false}
    />
  );
}

export function About({ navigation }: AccountScreenProps) {
  const [terms, setTerms] = useState('');
  const [policy, setPolicy] = useState('');
  const [contactOpen, setContactOpen] = useState(false);
  const [termsOpen, setTermsOpen] = useState(false);
  const [policyOpen, setPolicyOpen] = useState(false);

  useEffect(() => {
    let live = true;
    const langID = TextCatalogue.langID;
    void api.termsget({ langID }).then((answer) => {
      if (live) setTerms(readHtmlTextAnswer(answer).Text ?? '');
    });
    void api.policyget({ langID }).then((answer) => {
      if (live) setPolicy(readHtmlTextAnswer(answer).Text ?? '');
    });
    return () => {
      live = false;
    };
  }, []);

  const closeBoth = () => {
    setTermsOpen(false);
    setPolicyOpen(false);
  };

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
          <ZoomIn style={styles.contact} testID="contact-panel">
            {CONTACT_LINKS.map(({ name, icon: Icon, open }) => (
              <Pressable
                key={name}
                accessibilityRole="link"
                accessibilityLabel={name}
                onPress={open}
                style={styles.contactIcon}
              >
                <Icon size={50} />
              </Pressable>
            ))}
          </ZoomIn>
        ) : null}
      </ScrollView>
      <PolicySheet
        visible={policyOpen}
        title={TextCatalogue.PrivacyPolicy}
        html={policyPage(policy, documentOptions())}
        onClose={closeBoth}
        heightRatio={0.85}
      />
      <PolicySheet
        visible={termsOpen}
        title={TextCatalogue.TermsAndConditions}
        html={policyPage(terms, {
          ...documentOptions(),
          cardBrandImages: [Settings.cardBrandImages.mastercard, Settings.cardBrandImages.visa],
        })}
        onClose={closeBoth}
        heightRatio={0.85}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.darkGray },
  content: { paddingBottom: 30 },
  picture: { alignSelf: 'center', marginTop: 10 },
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
