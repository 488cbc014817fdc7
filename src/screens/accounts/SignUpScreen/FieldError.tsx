/** An inline error line of the registration form, faded in from the leading side. */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { isRightToLeft } from '../../../app/language';
import { textFieldStyles } from '../../../components/ui';
import { nativeAnimations } from '../../../platform/os';

/**
 * The animated value is made once by the state initialiser and starts at 0, so the line begins
 * invisible and shifted.
 */
export function FieldError({ text }: { text: string | null }) {
  const [shown] = useState(() => new Animated.Value(0));
  // Clearing the text resets the value to 0, so the next error fades in afresh. One message
  // replacing another after the fade has ended runs from 1 to 1, so the wording changes without
  // moving.
  useEffect(() => {
    if (!text) {
      shown.setValue(0);
      return;
    }
    Animated.timing(shown, {
      toValue: 1,
      duration: 250,
      useNativeDriver: nativeAnimations(),
    }).start();
  }, [shown, text]);
  if (!text) return null;
  const from = isRightToLeft() ? 16 : -16;
  return (
    <Animated.Text
      style={[
        styles.error,
        {
          opacity: shown,
          transform: [
            { translateX: shown.interpolate({ inputRange: [0, 1], outputRange: [from, 0] }) },
          ],
        },
      ]}
      accessibilityLiveRegion="polite"
    >
      {text}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  error: { ...textFieldStyles.error, marginTop: -4 },
});
