/**
 * Home's line in place of "Around you" while there is no position. A tap leads to the system
 * settings; a browser has none, so on the web the line also says how to allow the location in the
 * browser and offers to ask again (as Explore does).
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../../components/ui/PrimaryButton';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { discoveryTexts } from '../../../content/texts/discovery';
import { discoveryText } from '../../../content/texts/discoveryLabels';
import { AppColors, Fonts, Spacing, type } from '../../../content/theme';
import { isWeb } from '../../../platform/os';

export function HomeLocationLine({ onAllowLocation }: { onAllowLocation: () => void }) {
  const web = isWeb();
  const texts = discoveryTexts();
  return (
    <View style={styles.notice} testID="home-location-line">
      <Pressable
        onPress={onAllowLocation}
        accessibilityRole="button"
        accessibilityLabel={TextCatalogue.AllowLocationToGetNearYouGyms}
        accessibilityHint={web ? texts.askAgain : discoveryText('openSettings')}
      >
        <Text style={styles.noticeText}>{TextCatalogue.AllowLocationToGetNearYouGyms}</Text>
      </Pressable>
      {web ? (
        <>
          <Text style={styles.helpText} testID="home-location-help">
            {texts.locationBlockedWeb}
          </Text>
          <PrimaryButton
            label={texts.askAgain}
            onPress={onAllowLocation}
            look="framed"
            style={styles.askAgain}
            testID="home-ask-again"
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { paddingHorizontal: 24, paddingVertical: 30, alignItems: 'center', gap: Spacing.md },
  noticeText: {
    color: AppColors.brightFont,
    fontFamily: Fonts.Medium,
    fontSize: 15,
    textAlign: 'center',
  },
  helpText: { color: AppColors.brightFont, textAlign: 'center', ...type('regular', 'body') },
  askAgain: { width: '80%' },
});
