import { useId, type InputHTMLAttributes, type Ref } from 'react';

export interface TextFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'id'> {
  label?: string;
  /** Shown under the field; also marks it invalid. */
  error?: string | null;
  inputClassName?: string;
  /** The input element itself (to focus it). */
  ref?: Ref<HTMLInputElement>;
}

/** The theme's filled text field, with its label and error line tied to it for screen readers. */
export function TextField({ label, error, className, inputClassName, ...rest }: TextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className={className ? `vm-field ${className}` : 'vm-field'}>
      {label && (
        <label className="vm-field__label" htmlFor={id}>
          {label}
        </label>
      )}
      <input
        id={id}
        className={inputClassName ? `vm-field__input ${inputClassName}` : 'vm-field__input'}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        {...rest}
      />
      {error && (
        <p id={errorId} className="vm-field__error">
          {error}
        </p>
      )}
    </div>
  );
}
