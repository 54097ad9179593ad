export { AuthField, type AuthFieldProps } from './AuthField';
export { AuthFieldGroup, type AuthFieldGroupProps } from './AuthFieldGroup';
export { AuthPrimaryButton, LAUNCH_LOOK, STANDARD_LOOK, type AuthPrimaryButtonProps, type ButtonLook } from './AuthPrimaryButton';
export {
  AuthBrandLogo,
  AuthErrorText,
  AuthGoogleButton,
  AuthGoogleIcon,
  AuthLabel,
  AuthOrDivider,
  AuthSecondaryButton,
  PasswordEye,
} from './authParts';
import './authParts.css';
