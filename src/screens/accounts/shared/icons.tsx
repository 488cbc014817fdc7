/**
 * The account forms' icons by their old names, drawn by the kit's one icon home
 * (src/components/ui). New code uses `<Icon name=... />` directly.
 */
import { Icon } from '../../../components/ui/Icon';
import { AppColors } from '../../../content/theme';

type IconProps = { size?: number; color?: string };

/** An open eye; crossed out while the text it guards is hidden. */
export function EyeIcon({
  crossed,
  size = 22,
  color = AppColors.primary,
}: IconProps & { crossed: boolean }) {
  return <Icon name={crossed ? 'eyeCrossed' : 'eye'} size={size} color={color} />;
}

export function PencilIcon({ size = 18, color = AppColors.darkGray }: IconProps) {
  return <Icon name="pencil" size={size} color={color} />;
}

/** A chevron pointing down, or up while the list it opens is open. */
export function ChevronIcon({
  open,
  size = 18,
  color = AppColors.primary,
}: IconProps & { open: boolean }) {
  return <Icon name={open ? 'chevronUp' : 'chevronDown'} size={size} color={color} />;
}

export function TickIcon({ size = 16, color = AppColors.darkGray }: IconProps) {
  return <Icon name="tick" size={size} color={color} />;
}
