/** The row under the tiles: Settings at one end, Log out (asked to confirm) at the other. */
import { Pressable, StyleSheet, View } from 'react-native';

import { TextCatalogue } from '../../../../content/TextCatalogue';
import { LogoutIcon, SettingsIcon } from '../icons';

/**
 * Both buttons show only an icon, so the accessibility label is their only name, and tests find
 * them by it. `onLogout` does not sign out yet: `ProfileScreen` opens the question with it, and
 * its Yes does the work.
 */
export function ProfileActions({ onSettings, onLogout }: { onSettings(): void; onLogout(): void }) {
  return (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={TextCatalogue.Settings}
        onPress={onSettings}
        hitSlop={10}
        style={styles.action}
      >
        <SettingsIcon />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={TextCatalogue.Logout}
        onPress={onLogout}
        hitSlop={10}
        style={styles.action}
      >
        <LogoutIcon />
      </Pressable>
    </View>
  );
}

/**
 * The padding of 8 and the `hitSlop` of 10 together let a press land up to 18 beyond the icon.
 */
const styles = StyleSheet.create({
  actions: {
    width: '94%',
    marginTop: 24,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  action: { padding: 8 },
});
