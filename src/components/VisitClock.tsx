/**
 * The running visit's clock: the time spent since the start (hh:mm) and the time left before the
 * three-hour limit, moving on by itself at each minute. The scan tab's session view shows it in
 * two lines, the active-session banner in one.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { AppConfig } from '../content/AppConfig';
import { checkInText } from '../content/texts/checkIn';
import { AppColors, type } from '../content/theme';
import { visitClock } from '../screens/sessions/visitClock';

/**
 * `Date.now()`, renewed whenever the clock of a visit begun at `start` shows another minute. The
 * face is made afresh for each start (its key), so the time is read when it first shows.
 */
function useClockNow(start: Date): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      const { nextChangeMs } = visitClock(start, Date.now(), AppConfig.endSessionTime);
      // A little after the change, so that a timer run a few milliseconds early still sees it.
      timer = setTimeout(() => {
        setNow(Date.now());
        arm();
      }, nextChangeMs + 20);
    };
    arm();
    return () => clearTimeout(timer);
  }, [start]);
  return now;
}

type ClockProps = {
  start: Date | null;
  look: 'panel' | 'banner';
  textStyle?: StyleProp<TextStyle>;
};

export function VisitClock({ start, ...rest }: ClockProps) {
  return start ? <ClockFace key={start.getTime()} start={start} {...rest} /> : null;
}

function ClockFace({ start, look, textStyle }: ClockProps & { start: Date }) {
  const now = useClockNow(start);
  const clock = visitClock(start, now, AppConfig.endSessionTime);
  const label = checkInText('elapsedLabel', { elapsed: clock.elapsed, left: clock.left });
  if (look === 'banner') {
    return (
      <Text style={[styles.bannerLine, textStyle]} accessibilityLabel={label} testID="visit-clock">
        <Text testID="visit-elapsed">{clock.elapsed}</Text>
        {'  ·  '}
        <Text testID="visit-left">{`${checkInText('timeLeft')} ${clock.left}`}</Text>
      </Text>
    );
  }
  return (
    <View style={styles.panel} accessible accessibilityLabel={label} testID="visit-clock">
      <View style={styles.cell}>
        <Text style={styles.caption}>{checkInText('elapsed')}</Text>
        <Text style={styles.figure} testID="visit-elapsed">
          {clock.elapsed}
        </Text>
      </View>
      <View style={styles.cell}>
        <Text style={styles.caption}>{checkInText('timeLeft')}</Text>
        <Text style={styles.figure} testID="visit-left">
          {clock.left}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-around' },
  cell: { alignItems: 'center', gap: 2 },
  caption: { color: AppColors.primary, ...type('medium', 'small') },
  figure: { color: AppColors.brightFont, ...type('bold', 'title') },
  bannerLine: { color: AppColors.primary, ...type('medium', 'small'), lineHeight: 16 },
});
