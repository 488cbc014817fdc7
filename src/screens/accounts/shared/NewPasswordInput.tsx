/** A field for a new password with its show/hide toggle (registration, password reset). */
import { Pressable } from 'react-native';

import { Icon } from '../../../components/ui/Icon';
import { TextField } from '../../../components/ui/TextField';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { AppColors } from '../../../content/theme';

/**
 * The typed text and the hidden state both belong to the caller: a tap on the eye only calls
 * onToggle, and nothing changes until `hidden` comes back with another value.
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
   * Doubles as the field's label and as the end of the toggle's spoken name.
   */
  placeholder: string;
  /**
   * True masks the text, and the switch, being labelled Hide, then reads as on.
   */
  hidden: boolean;
  onToggle(): void;
}) {
  return (
    <TextField
      label={placeholder}
      value={value}
      onChangeText={onChange}
      secureTextEntry={hidden}
      autoCapitalize="none"
      textContentType="newPassword"
      autoComplete="new-password"
      trailing={
        <Pressable
          onPress={onToggle}
          accessibilityRole="switch"
          accessibilityLabel={`${TextCatalogue.Hide}: ${placeholder}`}
          accessibilityState={{ checked: hidden }}
          aria-checked={hidden}
        >
          <Icon name={hidden ? 'eyeCrossed' : 'eye'} size={22} color={AppColors.primary} />
        </Pressable>
      }
    />
  );
}
