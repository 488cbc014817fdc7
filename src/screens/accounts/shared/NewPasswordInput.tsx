/** A field for a new password with its show/hide toggle (registration, password reset). */
import { Pressable, TextInput, View } from 'react-native';

import { TextCatalogue } from '../../../content/TextCatalogue';
import { AppColors } from '../../../content/theme';
import { formStyles, readingAlign } from './formStyles';
import { Icon } from '../../../components/ui/Icon';

/**
 * Keeps no state of its own: the text and its visibility both belong to the parent, and nothing
 * changes on screen until the parent passes new values back.
 */
export function NewPasswordInput({
  value,
  onChange,
  placeholder,
  hidden,
  onToggle,
}: {
  value: string;
  onChange(text: string): void;
  /**
   * Also read out as the field's name and inside the toggle's label, so two fields on one form
   * need different placeholders to be told apart.
   */
  placeholder: string;
  /**
   * True masks the text, shows the crossed eye and reports the switch as checked, because the
   * switch is labelled as "hide".
   */
  hidden: boolean;
  onToggle(): void;
}) {
  return (
    <View style={formStyles.iconRow}>
      <TextInput
        style={[formStyles.input, formStyles.withIcon, readingAlign()]}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={AppColors.primaryTransparent}
        secureTextEntry={hidden}
        autoCapitalize="none"
        textContentType="newPassword"
        autoComplete="new-password"
        accessibilityLabel={placeholder}
      />
      <Pressable
        style={formStyles.icon}
        onPress={onToggle}
        accessibilityRole="switch"
        accessibilityLabel={`${TextCatalogue.Hide}: ${placeholder}`}
        accessibilityState={{ checked: hidden }}
        aria-checked={hidden}
      >
        <Icon name={hidden ? 'eyeCrossed' : 'eye'} size={22} color={AppColors.primary} />
      </Pressable>
    </View>
  );
}
