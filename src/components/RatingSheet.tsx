/**
 * The rating sheet of a finished visit, shared by the rating prompt that a push message opens and
 * by the end-of-session dialog: an optional title, the question, the star bar and `Ok`, with a
 * close icon at the top corner. The host owns the stars, the saving flag and what `Ok` sends.
 * The back action closes it; it cannot be swiped away and a touch outside does nothing.
 */
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { TextCatalogue } from '../content/TextCatalogue';
import { AppColors, Spacing, type } from '../content/theme';
import { CustomRatingBar } from './CustomRatingBar';
import { IconButton } from './ui/IconButton';
import { PrimaryButton } from './ui/PrimaryButton';
import { Sheet } from './ui/Sheet';

export type RatingSheetProps = {
  visible: boolean;
  /** The line above the question ("Your session has been ended" in the prompt). */
  title?: string;
  stars: number;
  onStarsChange: (stars: number) => void;
  saving: boolean;
  onSave: () => void;
  onClose: () => void;
  /** The not-yet colour of `Ok` before a star is chosen. */
  idleColor: string;
  testID: string;
  okTestID?: string;
};

export function RatingSheet({
  visible,
  title,
  stars,
  onStarsChange,
  saving,
  onSave,
  onClose,
  idleColor,
  testID,
  okTestID,
}: RatingSheetProps) {
  const { width } = useWindowDimensions();
  return (
    <Sheet
      visible={visible}
      label={title || TextCatalogue.HowWasYourExperience}
      onBack={onClose}
      testID={testID}
      panelStyle={[styles.panel, { width: width * 0.9 }]}
    >
      <IconButton
        icon="close"
        label={TextCatalogue.Close}
        onPress={onClose}
        size={22}
        color={AppColors.primary}
        style={styles.close}
      />
      {title ? <Text style={styles.title}>{title}</Text> : null}
      <Text style={[styles.question, title ? styles.questionUnderTitle : null]}>
        {TextCatalogue.HowWasYourExperience}
      </Text>
      <CustomRatingBar defaultRating={stars} setDefaultRating={onStarsChange} disabled={saving} />
      <PrimaryButton
        label={TextCatalogue.Ok}
        onPress={onSave}
        disabled={stars === 0}
        busy={saving}
        waiting={stars === 0}
        waitingColor={idleColor}
        testID={okTestID}
        style={styles.ok}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    maxWidth: 480,
    alignItems: 'center',
    gap: Spacing.xl,
    paddingTop: 36,
  },
  close: { position: 'absolute', top: 10, end: 10 },
  title: { color: AppColors.brightFont, textAlign: 'center', ...type('bold', 'title') },
  question: { color: AppColors.brightFont, textAlign: 'center', ...type('medium', 'title') },
  questionUnderTitle: { color: AppColors.primary, ...type('medium', 'label'), marginTop: -14 },
  ok: { minWidth: 140 },
});
