export { AppIcon, DEFAULT_ICON_COLOR, iconUrl, type AppIconProps } from './AppIcon';
export { AppIconLabel, iconTopOffset, type AppIconLabelProps } from './AppIconLabel';
export { BrandMark, type BrandMarkProps } from './BrandMark';
export { Button, IconButton, type ButtonProps, type ButtonVariant, type IconButtonProps } from './Button';
export { TextField, type TextFieldProps } from './TextField';
export { SnackBar, type SnackBarProps } from './SnackBar';
export { AppDialog, type AppDialogProps } from './AppDialog';
export { AppBar, type AppBarProps } from './AppBar';
export { assetUrl } from './maskedImage';
