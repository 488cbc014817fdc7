/**
 * The Explore tab in a browser that refuses the location: there is no settings page to open, so
 * it says how to allow the location in the browser, offers to ask again and the full map, and
 * lists every gym without a position (a failed load of that list says so, with Try again).
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/types';
import { cardGeometry, GymsCards } from '../../components/GymsCards';
import { EmptyNotice, GymList, LoadingBlock } from '../../components/ui/lists';
import { LoadFailedNotice } from '../../components/ui/LoadFailedNotice';
import { PrimaryButton } from '../../components/ui/PrimaryButton';
import { TextCatalogue } from '../../content/TextCatalogue';
import { discoveryTexts } from '../../content/texts/discovery';
import { AppColors, Spacing, type } from '../../content/theme';
import type { calls, ServiceCallState } from '../../service';

const CARD_GAP = 30;

export type ExploreWithoutLocationProps = {
  /** The list of all gyms, loaded by the host while there is no position. */
  allGyms: ServiceCallState<Awaited<ReturnType<typeof calls.GymsGet>>>;
  /** Asks the browser for the location again. */
  onAskAgain(): void;
  navigation: ScreenProps<'ExploreScreen'>['navigation'];
};

export function ExploreWithoutLocation({
  allGyms,
  onAskAgain,
  navigation,
}: ExploreWithoutLocationProps) {
  const { width } = useWindowDimensions();
  const answer = allGyms.value;
  const texts = discoveryTexts();
  const help = (
    <View style={styles.help} testID="explore-location-help">
      <Text style={styles.allowText}>{TextCatalogue.AllowLocationToGetNearYouGyms}</Text>
      <Text style={styles.helpText}>{texts.locationBlockedWeb}</Text>
      <PrimaryButton
        label={texts.askAgain}
        onPress={onAskAgain}
        look="framed"
        style={styles.helpButton}
        testID="explore-ask-again"
      />
      <PrimaryButton
        label={texts.allGymsMap}
        onPress={() => navigation.navigate('LocationSelect')}
        style={styles.helpButton}
        testID="explore-all-map"
      />
      <Text style={styles.allHeading} accessibilityRole="header">
        {texts.allGyms}
      </Text>
    </View>
  );
  return (
    <View style={styles.screen} testID="explore-screen">
      <GymList
        gyms={answer?.success ? answer.gyms : []}
        direction="vertical"
        itemSize={cardGeometry(width).height}
        gap={CARD_GAP}
        header={help}
        contentStyle={styles.list}
        empty={
          !allGyms.answered ? (
            <LoadingBlock testID="explore-all-loading" />
          ) : allGyms.failed ? (
            <LoadFailedNotice
              compact
              onRetry={allGyms.reload}
              busy={allGyms.loading}
              testID="explore-all-load-failed"
            />
          ) : answer?.success ? null : (
            <EmptyNotice text={TextCatalogue.SomethingWentWrong} testID="explore-all-failed" />
          )
        }
        renderGym={(gym, index) => <GymsCards item={gym} index={index} navigation={navigation} />}
        testID="explore-all-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.darkGray },
  help: { width: '100%', alignItems: 'center', padding: Spacing.lg, gap: Spacing.md },
  helpText: { color: AppColors.brightFont, textAlign: 'center', ...type('regular', 'body') },
  helpButton: { width: '80%' },
  allHeading: { color: AppColors.primary, marginTop: Spacing.md, ...type('bold', 'title') },
  allowText: { color: AppColors.brightFont, textAlign: 'center', ...type('medium', 'label') },
  list: { alignItems: 'center', paddingBottom: Spacing.xl },
});
