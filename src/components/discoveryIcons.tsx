/** The small vector icons of the gym lists, the swiper, the active-session banner and Home. */
import Svg, { Circle, Path } from 'react-native-svg';

import { AppColors } from '../content/theme';

type IconProps = { size: number; color: string };

const STAR_PATH =
  'M12 2.5l2.94 6.1 6.56.9-4.8 4.6 1.2 6.6L12 17.6l-5.9 3.1 1.2-6.6-4.8-4.6 6.56-.9z';

/** A star, filled or drawn as an outline. */
export function StarIcon({ size, color, filled = true }: IconProps & { filled?: boolean }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={filled ? 'star-filled' : 'star-outline'}
    >
      <Path
        d={STAR_PATH}
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth={filled ? 0 : 1.4}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A location pin. */
export function PinIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 22s-7-7.2-7-12.2A7 7 0 0 1 19 9.8C19 14.8 12 22 12 22z" fill={color} />
      <Circle cx={12} cy={9.8} r={2.6} fill={AppColors.darkGray} />
    </Svg>
  );
}

/** A warning triangle. */
export function WarningIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 3L1.8 20.5h20.4z" fill={color} />
      <Path d="M12 9.2v5.6" stroke={AppColors.darkGray} strokeWidth={2.2} strokeLinecap="round" />
      <Circle cx={12} cy={17.6} r={1.3} fill={AppColors.darkGray} />
    </Svg>
  );
}

/** A magnifier. */
export function SearchIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={color} strokeWidth={2.2} fill="none" />
      <Path d="M15.5 15.5L21 21" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}
