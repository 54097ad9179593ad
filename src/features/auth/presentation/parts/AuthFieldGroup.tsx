import type { ReactNode } from 'react';
import { AuthField, type AuthFieldProps } from './AuthField';
import { AuthErrorText, AuthLabel } from './authParts';

export type AuthFieldGroupProps = Omit<AuthFieldProps, 'errorId'> & {
  label: string;
  /** Drawn under the error line (a strength meter). */
  after?: ReactNode;
};

/** A field with its label above and its error line below, which the field names as its description. */
export function AuthFieldGroup({ label, after, ...field }: AuthFieldGroupProps) {
  const errorId = `${field.id}-error`;
  return (
    <div className="vm-auth-group">
      <AuthLabel text={label} htmlFor={field.id} />
      <AuthField {...field} errorId={errorId} />
      {field.error && <AuthErrorText id={errorId} message={field.error} />}
      {after}
    </div>
  );
}
