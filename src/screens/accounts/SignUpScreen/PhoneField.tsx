/** The phone number with Jordan's flag at its leading side. */
import { Image, StyleSheet, TextInput, View } from 'react-native';

import { TextCatalogue } from '../../../content/TextCatalogue';
import { AppColors } from '../../../content/theme';
import { SIGN_UP_PHONE_MAX } from '../shared/accountRules';
import { formStyles, readingAlign } from '../shared/formStyles';
import { Pictures } from '../shared/pictures';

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
      <TextInput
        style={[formStyles.input, styles.grow, readingAlign()]}
        value={value}
        onChangeText={onChange}
        placeholder={TextCatalogue.EnterYourPhone}
        placeholderTextColor={AppColors.primaryTransparent}
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        maxLength={SIGN_UP_PHONE_MAX}
        accessibilityLabel={TextCatalogue.EnterYourPhone}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flag: { width: 40, height: 20 },
  grow: { flex: 1 },
});
