/**
 * Settings: editing the profile and changing the language. A change of language is stored, then
 * the layout direction and the texts follow and the app restarts in the new language.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { changeLanguage, isRightToLeft } from '../../../app/language';
import type { ScreenProps } from '../../../app/navigation/types';
import { AppAlert } from '../../../content/AppAlert';
import { Header } from '../../../content/Header';
import { TextCatalogue, type LanguageCode } from '../../../content/TextCatalogue';
import { AppColors, Fonts } from '../../../content/theme';
import { MenuRow } from './MenuRow';
import { Appear } from './Appear';

/** The language buttons: English on the left, Arabic on the right, in both layouts. */
const LANGUAGES: { code: LanguageCode; label: string }[] = [
  { code: 'en', label: 'English' },
  { code: 'ar', label: 'عربـي' },
];

/**
 * A press on a language button only notes the choice and opens the question; changeLanguage is
 * called from Yes alone. The state is local, so a newly mounted screen starts with the panel
 * folded.
 */
export function Settings({ navigation }: ScreenProps<'Settings'>) {
  const [panelOpen, setPanelOpen] = useState(false);
  // The language asked for, not the one in use. The initial 'en' never reaches changeLanguage,
  // because the question opens only from a press that also sets this value.
  const [pending, setPending] = useState<LanguageCode>('en');
  const [confirming, setConfirming] = useState(false);
  // The language in use is told by the layout direction.
  const current: LanguageCode = isRightToLeft() ? 'ar' : 'en';

  // Closes the question, then starts the change without waiting for it. No and a press beside the
  // dialog only close it, and the noted choice stays unused until the next press overwrites it.
  const confirm = () => {
    setConfirming(false);
    void changeLanguage(pending);
  };

  return (
    <View style={styles.page}>
      <Header title={TextCatalogue.Settings} navigation={navigation} />
      <View style={styles.room} />
      <MenuRow
        testID="settings-edit-profile"
        label={TextCatalogue.EditProfile}
        onPress={() => navigation.navigate('EditScreen')}
      />
      <MenuRow
        testID="settings-languages"
        label={TextCatalogue.Languages}
        open={panelOpen}
        onPress={() => setPanelOpen((open) => !open)}
      />
      {panelOpen ? (
        <Appear style={styles.panel} testID="language-panel">
          {/* A fixed left-to-right row: English stays on the left in Arabic too. */}
          <View style={styles.buttons} {...{ dir: 'ltr' }}>
            {LANGUAGES.map(({ code, label }) => {
              // True for exactly one button, as current is either 'en' or 'ar'. That button is
              // disabled, so only a real change can reach the question: in a right-to-left layout
              // Arabic is blocked and English can be pressed.
              const inUse = code === current;
              return (
                <Pressable
                  key={code}
                  testID={`language-${code}`}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  accessibilityState={{ disabled: inUse, selected: inUse }}
                  disabled={inUse}
                  onPress={() => {
                    // The choice is set together with opening the question, so Yes applies the
                    // language of the latest press.
                    setPending(code);
                    setConfirming(true);
                  }}
                  style={[styles.button, inUse ? styles.inUse : styles.other]}
                >
                  <Text
                    style={[styles.buttonLabel, inUse ? styles.inUseLabel : styles.otherLabel]}
                    {...{ lang: code }}
                  >
                    {label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </Appear>
      ) : null}
      <AppAlert
        showDialog={confirming}
        title={TextCatalogue.ChaneLanguage}
        message={TextCatalogue.AppRestart}
        yesButtonTitle={TextCatalogue.Yes}
        onPressYes={confirm}
        noButtonTitle={TextCatalogue.No}
        onPressNo={() => setConfirming(false)}
        onOverlayPressed={() => setConfirming(false)}
      />
    </View>
  );
}

/**
 * The buttons row sets its direction in the style as well as through dir; if it followed a
 * right-to-left layout, the row would be mirrored and Arabic would stand on the left. Each button
 * has flex 1, so the two share the width equally whatever the length of their labels.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.darkGray },
  room: { height: 50 },
  panel: { width: '96%', alignSelf: 'center', marginTop: 12 },
  buttons: { flexDirection: 'row', direction: 'ltr', justifyContent: 'space-between', gap: 12 },
  button: {
    flex: 1,
    height: 43,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColors.primary,
  },
  inUse: { backgroundColor: AppColors.primary },
  other: { backgroundColor: AppColors.darkGray },
  buttonLabel: { fontFamily: Fonts.Bold, fontSize: 16 },
  inUseLabel: { color: AppColors.darkGray },
  otherLabel: { color: AppColors.primary },
});
