/** Line icons of the profile screens, drawn as vectors in the theme's colours. */
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { TextCatalogue } from '../../../content/TextCatalogue';
import { AppColors } from '../../../content/theme';

type IconProps = { size?: number; color?: string };

/**
 * Paths are written on a 24 by 24 grid and scaled to the asked size: at the default 30 the factor
 * is 1.25, so the 1.8 stroke comes out 2.25 wide. There is no fill, so a closed path stays an
 * outline.
 */
function Line({ d, size = 30, color = AppColors.primary }: IconProps & { d: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d={d} stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The spread hands on size and color; a missing or undefined one falls back to the default in
 * Line.
 */
export const StarIcon = (p: IconProps) => (
  <Line {...p} d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1L3.2 9.5l6.1-.9L12 3Z" />
);

/**
 * The circle is two half arcs, from (12,21) up to (12,3) and back, because an SVG arc that ends
 * where it starts draws nothing.
 */
export const ClockIcon = (p: IconProps) => (
  <Line {...p} d="M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18ZM12 7v5l3.5 2" />
);

/**
 * Three circles of radius 3 centred at (18,5), (6,12) and (18,19); the last two strokes join the
 * left one to the others.
 */
export const ShareIcon = (p: IconProps) => (
  <Line
    {...p}
    d="M18 8a3 3 0 1 0 0-6 3 3 0 0 0 0 6ZM6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6ZM18 22a3 3 0 1 0 0-6 3 3 0 0 0 0 6ZM8.6 13.5l6.8 4M15.4 6.5l-6.8 4"
  />
);

/**
 * The v.01 segment is almost without length; the round line cap of Line turns it into a visible
 * dot.
 */
export const InfoIcon = (p: IconProps) => (
  <Line {...p} d="M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18ZM12 11v6M12 7.5v.01" />
);

export const HelpIcon = (p: IconProps) => (
  <Line
    {...p}
    d="M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18ZM9.5 9.3a2.6 2.6 0 0 1 5 .9c0 1.8-2.5 2.3-2.5 3.8M12 17v.01"
  />
);

export const SettingsIcon = (p: IconProps) => (
  <Line
    {...p}
    d="M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6ZM19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1Z"
  />
);

export const LogoutIcon = (p: IconProps) => (
  <Line {...p} d="M9 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h4M16 17l5-5-5-5M21 12H9" />
);

export const MailIcon = (p: IconProps) => <Line {...p} d="M3 6h18v12H3V6ZM3 6l9 7 9-7" />;

export const FacebookIcon = (p: IconProps) => (
  <Line
    {...p}
    d="M15 3h-2.5A3.5 3.5 0 0 0 9 6.5V10H6.5v3.5H9V21h3.5v-7.5H15l.5-3.5h-3V7a1 1 0 0 1 1-1H15V3Z"
  />
);

/**
 * Built without Line, which takes just one stroked path: this drawing needs a rounded square, a
 * circle and a filled dot. The size and color defaults are therefore repeated here and must be
 * kept in step with Line.
 */
export function InstagramIcon({ size = 30, color = AppColors.primary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3} y={3} width={18} height={18} rx={5} stroke={color} strokeWidth={1.8} />
      <Circle cx={12} cy={12} r={4} stroke={color} strokeWidth={1.8} />
      <Circle cx={17.3} cy={6.7} r={0.9} fill={color} />
    </Svg>
  );
}

/**
 * The frame is a rounded Rect, so Line does not fit here either. The path needs its own round line
 * cap, as the dot at (8,7.5) is a 0.01 long segment.
 */
export function LinkedInIcon({ size = 30, color = AppColors.primary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3} y={3} width={18} height={18} rx={3} stroke={color} strokeWidth={1.8} />
      <Path
        d="M8 10.5V17M8 7.5v.01M11.5 17v-6.5M11.5 13.2c0-1.6 1-2.7 2.4-2.7s2.1.9 2.1 2.6V17"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * A chevron pointing forward (right in a left-to-right layout, left in a right-to-left one), or
 * down while the row it belongs to is open.
 */
export function ForwardChevron({
  open = false,
  size = 18,
  color = AppColors.primary,
}: IconProps & { open?: boolean }) {
  // Open is tested first, so an open row points down in either reading direction. The direction is
  // read again at each render, and the testID below repeats the same choice; change both together,
  // or tests will report a direction that is not drawn.
  const d = open ? 'M5 9l7 7 7-7' : TextCatalogue.isRTL() ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7';
  return (
    <View testID={open ? 'chevron-down' : TextCatalogue.isRTL() ? 'chevron-left' : 'chevron-right'}>
      <Line d={d} size={size} color={color} />
    </View>
  );
}
