/**
 * The one modal sheet of the app: a dimmed ground over everything (the tab bar included) and a
 * panel on it. What closes it is the caller's choice, one rule each:
 * - `onBack`: the system back action (Android's back button, Escape on web);
 * - `onGroundPress`: a touch on the dimmed ground outside the panel;
 * - `onSwipeDown`: a downward swipe on the panel.
 * A rule left out does nothing. Assistive technology stays inside the sheet while it shows.
 *
 * The sheet lays itself out in the reading direction: react-native-web mounts a modal outside the
 * app's root, where the root's own direction does not reach, so the sheet sets it on its ground.
 */
import { useMemo, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isRightToLeft } from '../../app/language';
import { AppColors, Radii, Spacing, SurfaceColors } from '../../content/theme';
import { isIos, isWeb, readingDirection } from '../../platform/os';
import { useInsets } from '../../platform/safeArea';
import type { Insets } from '../../platform/safeAreaShared';

export type SheetProps = {
  /** The sheet's name for assistive technology, in the screen's language. */
  label: string;
  visible: boolean;
  children: ReactNode;
  onBack?: () => void;
  onGroundPress?: () => void;
  onSwipeDown?: () => void;
  /** Where the panel sits: centred (dialogs, prompts) or at the bottom edge. */
  placement?: 'center' | 'bottom';
  /** `panel`: the standard framed panel; `bare`: the children stand on the ground as they are. */
  look?: 'panel' | 'bare';
  panelStyle?: StyleProp<ViewStyle>;
  /** Test id of the panel (or of the bare content's holder). */
  testID?: string;
  /** Test id of the dimmed ground ("sheet-ground" when absent). */
  groundTestID?: string;
  animationType?: 'fade' | 'slide' | 'none';
  /** On iPhones the ground gives way to the keyboard, so an input in the panel stays visible. */
  avoidKeyboard?: boolean;
};

const noop = () => {};
const SWIPE_DISTANCE = 60;

function useSwipeDown(onSwipeDown: (() => void) | undefined) {
  return useMemo(() => {
    if (!onSwipeDown) return undefined;
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, move) =>
        move.dy > 10 && Math.abs(move.dy) > Math.abs(move.dx),
      onPanResponderRelease: (_, move) => {
        if (move.dy > SWIPE_DISTANCE) onSwipeDown();
      },
    }).panHandlers;
  }, [onSwipeDown]);
}

export function Sheet({
  visible,
  children,
  onBack,
  onGroundPress,
  onSwipeDown,
  placement = 'center',
  look = 'panel',
  panelStyle,
  testID,
  groundTestID = 'sheet-ground',
  animationType = 'fade',
  avoidKeyboard = false,
  label,
}: SheetProps) {
  const direction = readingDirection(isRightToLeft());
  const swipe = useSwipeDown(onSwipeDown);
  const insets = useInsets();
  const groundStyle = [
    styles.ground,
    placement === 'bottom' ? styles.atBottom : styles.centred,
    insetPadding(insets, placement, look),
    direction.style,
  ];
  const panel = (
    <View
      {...swipe}
      testID={testID}
      // On the web the modal's own dialog element carries aria-modal (a plain panel may not).
      aria-modal={isWeb() ? undefined : true}
      {...(direction.dir ? { dir: direction.dir } : {})}
      style={[look === 'panel' ? styles.panel : styles.bare, direction.style, panelStyle]}
    >
      {children}
    </View>
  );
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      statusBarTranslucent
      onRequestClose={onBack ?? noop}
      aria-label={label}
    >
      {avoidKeyboard && isIos() ? (
        <KeyboardAvoidingView behavior="padding" style={styles.keyboard}>
          {ground()}
        </KeyboardAvoidingView>
      ) : (
        ground()
      )}
    </Modal>
  );

  function ground() {
    return onGroundPress ? (
      <Pressable
        accessible={false}
        onPress={onGroundPress}
        testID={groundTestID}
        {...(direction.dir ? { dir: direction.dir } : {})}
        style={groundStyle}
      >
        {/* The panel takes its own touches, so only the ground counts as outside. */}
        <Pressable accessible={false} onPress={noop} style={styles.holder}>
          {panel}
        </Pressable>
      </Pressable>
    ) : (
      <View
        testID={groundTestID}
        {...(direction.dir ? { dir: direction.dir } : {})}
        style={groundStyle}
      >
        {panel}
      </View>
    );
  }
}

/**
 * Keeps a panel clear of the notch and the home indicator: a centred panel keeps its margin inside
 * the insets, a bottom panel stands on the bottom inset. Bare content (a full-screen viewer) takes
 * the whole screen and minds the insets itself.
 */
function insetPadding(insets: Insets, placement: 'center' | 'bottom', look: 'panel' | 'bare') {
  if (look === 'bare') return null;
  if (placement === 'bottom') return insets.bottom > 0 ? { paddingBottom: insets.bottom } : null;
  if (insets.top + insets.right + insets.bottom + insets.left === 0) return null;
  return {
    paddingTop: Spacing.lg + insets.top,
    paddingRight: Spacing.lg + insets.right,
    paddingBottom: Spacing.lg + insets.bottom,
    paddingLeft: Spacing.lg + insets.left,
  };
}

const styles = StyleSheet.create({
  keyboard: { flex: 1 },
  ground: { flex: 1, backgroundColor: SurfaceColors.overlay, alignItems: 'center' },
  centred: { justifyContent: 'center', padding: Spacing.lg },
  atBottom: { justifyContent: 'flex-end' },
  holder: { alignItems: 'center', maxWidth: '100%' },
  panel: {
    backgroundColor: AppColors.lightGray,
    borderColor: AppColors.primaryTransparent,
    borderWidth: 1,
    borderRadius: Radii.panel,
    padding: Spacing.xl,
    maxWidth: '100%',
  },
  bare: { alignItems: 'center' },
});
