/**
 * The icons of the gym pieces under their own names, drawn by the kit's `Icon` (the drawings live
 * in ./ui/iconDrawings).
 */
import { Icon } from './ui/Icon';

type IconProps = { size: number; color: string };

/** A star, filled or drawn as an outline. */
export function StarIcon({ size, color, filled = true }: IconProps & { filled?: boolean }) {
  return (
    <Icon
      name={filled ? 'star' : 'starOutline'}
      size={size}
      color={color}
      testID={filled ? 'star-filled' : 'star-outline'}
    />
  );
}

/** A location pin. */
export function PinIcon({ size, color }: IconProps) {
  return <Icon name="pin" size={size} color={color} />;
}

/** A warning triangle. */
export function WarningIcon({ size, color }: IconProps) {
  return <Icon name="warning" size={size} color={color} />;
}

/** A magnifier. */
export function SearchIcon({ size, color }: IconProps) {
  return <Icon name="search" size={size} color={color} />;
}
