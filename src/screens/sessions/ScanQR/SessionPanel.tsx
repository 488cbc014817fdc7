/**
 * The running session: the gym's picture and name, since when, the visit's clock and the button
 * that ends it.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { GymPicture, PrimaryButton } from '../../../components/ui';
import { VisitClock } from '../../../components/VisitClock';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { AppColors, Radii, type } from '../../../content/theme';
import type { ActiveUserAnswer } from '../../../service/records';
import { useVisitStart } from '../activeVisit';
import { sessionStartLine } from './scanRules';

/**
 * The panel only displays: pressing its button calls onEnd, and ending the visit is left to the
 * parent. The one start text feeds two places separately, the printed line as text and the clock
 * as a parsed date, so an unreadable text can still be printed while the clock runs from the start
 * the app holds.
 */
export function SessionPanel({
  session,
  sessionStart,
  onEnd,
}: {
  session: ActiveUserAnswer;
  sessionStart: string;
  onEnd: () => void;
}) {
  // May hold no visit, hence the optional access below.
  const known = useVisitStart();
  // The service's start; the one the app holds when the service gave none it can read.
  const start = useMemo(() => {
    // An unreadable text does not throw here: it gives a Date whose getTime() is NaN, which the
    // finite check below turns away.
    const read = sessionStart ? new Date(sessionStart) : null;
    // '2027-01-01T10:00:00Z' is used as it is; 'soon' falls back to the held start, or to null
    // when there is none. The memo hands the clock the same Date object until an input changes.
    return read && Number.isFinite(read.getTime()) ? read : (known?.start ?? null);
  }, [known, sessionStart]);
  return (
    <View style={styles.panel} testID="active-session">
      <ScrollView contentContainerStyle={styles.content}>
        <GymPicture gymLogo={session.GymLogo} style={styles.picture} fit="contain" />
        <Text style={styles.gymName}>{(session.GymEnglishName ?? '').trim()}</Text>
        <Text style={styles.label}>{TextCatalogue.ActiveSince}</Text>
        <Text style={styles.time}>{sessionStartLine(sessionStart)}</Text>
        <VisitClock start={start} look="panel" />
        <PrimaryButton
          label={TextCatalogue.EndSession}
          onPress={onEnd}
          style={styles.end}
          labelStyle={styles.endLabel}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '94%',
    maxHeight: 700,
    borderWidth: 1,
    borderColor: AppColors.primaryTransparent,
    borderRadius: 14,
    backgroundColor: AppColors.lightGray,
    overflow: 'hidden',
  },
  content: { padding: 14, alignItems: 'center', gap: 8 },
  picture: { width: '100%', aspectRatio: 16 / 9, borderRadius: Radii.input },
  gymName: { color: AppColors.brightFont, textAlign: 'center', ...type('bold', 'display') },
  label: { color: AppColors.primary, ...type('medium', 'label') },
  time: { color: AppColors.brightFont, ...type('regular', 'label') },
  end: { marginTop: 8, minHeight: 44, paddingHorizontal: 28, paddingVertical: 0, borderRadius: 12 },
  endLabel: type('bold', 'label'),
});
