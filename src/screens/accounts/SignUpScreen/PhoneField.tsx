/** The phone number with Jordan's flag at its leading side. */
import { Image, StyleSheet, View } from 'react-native';

import { TextField } from '../../../components/ui';

import { TextCatalogue } from '../../../content/TextCatalogue';
import { SIGN_UP_PHONE_MAX } from '../shared/accountRules';
import { Pictures } from '../shared/pictures';

/**
 * The field keeps no text of its own: what is typed goes to onChange and comes back as value. That
 * lets SignUpScreen pass it through typedNumber before it is stored and shown.
 */
export function PhoneField({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <View style={styles.row}>
      <Image
        source={Pictures.phoneFlag}
        style={styles.flag}
        accessibilityRole="image"
        accessibilityLabel={TextCatalogue.Jordan}
      />
      <TextField
        label={TextCatalogue.EnterYourPhone}
        containerStyle={styles.grow}
        value={value}
        onChangeText={onChange}
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        maxLength={SIGN_UP_PHONE_MAX}
      />
    </View>
  );
}

/**
 * The flag keeps its fixed 40 by 20, and the field's flex: 1 takes whatever width is left after
 * the gap of 10.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flag: { width: 40, height: 20 },
  grow: { flex: 1 },
});
