/** The screen kit: the pieces every screen builds with. See src/README.md. */
export { BusyOverlay } from './BusyOverlay';
export { GymPicture, GymPicturePlaceholder, gymPictureAddress } from './GymPicture';
export type { GymPictureProps, GymPictureSize } from './GymPicture';
export { Icon } from './Icon';
export type { IconProps } from './Icon';
export { IconButton } from './IconButton';
export type { IconButtonProps } from './IconButton';
export { IconDrawings } from './iconDrawings';
export type { IconDrawing, IconName, Shape } from './iconDrawings';
export { EmptyNotice, GymList, LoadingBlock, fixedItemLayout, gymKey } from './lists';
export type { GymListProps } from './lists';
export { PrimaryButton } from './PrimaryButton';
export type { PrimaryButtonProps } from './PrimaryButton';
export { Sheet } from './Sheet';
export type { SheetProps } from './Sheet';
export { TextField, readingSideAlign, textFieldStyles } from './TextField';
export type { TextFieldProps } from './TextField';
