/** Help: five questions, each unfolding its answer; one open at most. */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../../app/navigation/types';
import { Header } from '../../../content/Header';
import { TextCatalogue, type TextKey } from '../../../content/TextCatalogue';
import { AppColors, Fonts } from '../../../content/theme';
import { InfoPicture } from './InfoPicture';
import { MenuRow } from './MenuRow';
import { Appear } from './Appear';

/**
 * The order here is the order on screen, and the place in the list counts: the first entry becomes
 * question-1 and answer-1 in the test ids. Each title also serves as the React key of its row, so
 * no title may appear twice.
 */
export const QUESTIONS: readonly { title: TextKey; answer: TextKey }[] = [
  { title: 'AboutBrevano', answer: 'AboutBrevanoParagraph' },
  { title: 'WhatIsBrevano', answer: 'WhatIsBrevanoParagraph' },
  { title: 'HowToUseBrevano', answer: 'HowToUseBrevanoParagraph' },
  { title: 'HowToBuyTokens', answer: 'HowToBuyTokensParagraph' },
  { title: 'WhereToUseBrevano', answer: 'WhereToUseBrevanoParagraph' },
];

/**
 * An answer is mounted only while its question is open, so Appear starts from a fresh mount at
 * each unfolding and folding removes the text at once.
 */
export function Terms({ navigation }: ScreenProps<'Help'>) {
  // Holds the index of the open question, or null when all are folded; one number cannot name two
  // rows, which keeps a single answer open. With 0 open, pressing the third row stores 2, and
  // pressing it again stores null. Index 0 is a real choice, so the tests compare with === and not
  // by truthiness.
  const [open, setOpen] = useState<number | null>(null);
  return (
    <View style={styles.page}>
      <Header title={TextCatalogue.Help} navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.room} />
        <InfoPicture />
        <Text style={styles.heading} accessibilityRole="header">
          {TextCatalogue.FAQ}
        </Text>
        {QUESTIONS.map(({ title, answer }, index) => (
          <View key={title}>
            <MenuRow
              testID={`question-${index + 1}`}
              label={TextCatalogue[title]}
              open={open === index}
              onPress={() => setOpen((current) => (current === index ? null : index))}
            />
            {open === index ? (
              <Appear style={styles.answerBox} testID={`answer-${index + 1}`}>
                <Text style={styles.answer}>{TextCatalogue[answer]}</Text>
              </Appear>
            ) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The page's flex: 1 gives the scroll view a bounded height to scroll in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.darkGray },
  content: { paddingBottom: 30 },
  room: { height: 20 },
  heading: {
    width: '96%',
    alignSelf: 'center',
    marginTop: 10,
    color: AppColors.primary,
    fontFamily: Fonts.Bold,
    fontSize: 18,
  },
  answerBox: { width: '92%', alignSelf: 'center', marginTop: 8 },
  answer: { color: AppColors.brightFont, fontFamily: Fonts.Regular, fontSize: 15, lineHeight: 24 },
});
