/**
 * Pull to reload in a browser: a touch that starts at the top of the list and drags down past
 * the threshold runs the list's reload when it lets go, as the phones' refresh control does.
 * react-native-web hands the list to its refresh control as the child, so this one wraps it.
 */
import { useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Spinner } from '../components/ui/Spinner';
import { AppColors, Radii } from '../content/theme';
import { discoveryTexts } from '../content/texts/discovery';
import { indicatorOffset, pullOf, releasesReload } from './pullRules';

export type ReloadControlProps = {
  refreshing: boolean;
  onRefresh: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

type Start = { x: number; y: number };

const pointOf = (event: GestureResponderEvent) => {
  const touch = event.nativeEvent.touches?.[0] ?? event.nativeEvent;
  return { x: touch.pageX, y: touch.pageY };
};

export function ReloadControl({ refreshing, onRefresh, style, children }: ReloadControlProps) {
  const box = useRef<View>(null);
  const start = useRef<Start | null>(null);
  const [pull, setPull] = useState(0);

  /** The list's own scrolling element: the first child of this box. */
  const atTop = () => {
    const node = box.current as unknown as HTMLElement | null;
    const list = node?.firstElementChild as HTMLElement | null | undefined;
    return (list?.scrollTop ?? 0) <= 0;
  };

  const onTouchStart = (event: GestureResponderEvent) => {
    start.current = !refreshing && atTop() ? pointOf(event) : null;
    setPull(0);
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    if (!start.current) return;
    const at = pointOf(event);
    setPull(pullOf(at.x - start.current.x, at.y - start.current.y));
  };
  const onTouchEnd = () => {
    const reload = start.current !== null && releasesReload(pull);
    start.current = null;
    setPull(0);
    if (reload) onRefresh();
  };

  const texts = discoveryTexts();
  const shown = refreshing || pull > 0;
  const offset = refreshing ? indicatorOffset(Number.POSITIVE_INFINITY) : indicatorOffset(pull);
  return (
    <View
      ref={box}
      style={[styles.box, style]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          style={[styles.indicator, { top: offset - 20 }]}
          testID="pull-to-reload"
        >
          <Spinner
            size="small"
            color={AppColors.primary}
            label={
              refreshing
                ? undefined
                : releasesReload(pull)
                  ? texts.releaseToReload
                  : texts.pullToReload
            }
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: Radii.round,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.darkGray,
    zIndex: 5,
  },
});
