import type { ReactNode } from 'react';
import { AppIcon } from './AppIcon';
import { Button } from './Button';
import { Spinner } from './Spinner';

/** A server value still on its way: a centred spinner filling the space it is given. */
export function LoadingView({ label }: { label?: string }) {
  return (
    <div className="vm-state-view">
      <Spinner label={label} />
    </div>
  );
}

export interface ErrorViewProps {
  /** What failed, as the pupil should read it. */
  message: string;
  title?: string;
  /** Usually the query's `refetch`. */
  onRetry?: () => void;
  /** While a retry runs its button is off, so a double tap asks once. */
  retrying?: boolean;
  retryLabel?: string;
}

/** A failed load with its retry. */
export function ErrorView({ message, title, onRetry, retrying = false, retryLabel = 'Réessayer' }: ErrorViewProps) {
  return (
    <div className="vm-state-view" role="alert">
      <AppIcon name="warning" size={40} color="var(--color-error)" />
      {title && <h2 className="vm-state-view__title">{title}</h2>}
      <p className="vm-state-view__text">{message}</p>
      {onRetry && (
        <Button icon="refresh" onClick={onRetry} disabled={retrying}>
          {retryLabel}
        </Button>
      )}
    </div>
  );
}

export interface EmptyViewProps {
  title: string;
  message?: string;
  /** An icon name of the app's set. */
  icon?: string;
  /** A button or link leading somewhere useful. */
  action?: ReactNode;
}

/** A loaded list with nothing in it. */
export function EmptyView({ title, message, icon, action }: EmptyViewProps) {
  return (
    <div className="vm-state-view">
      {icon && <AppIcon name={icon} size={48} color="var(--color-on-surface-variant)" />}
      <h2 className="vm-state-view__title">{title}</h2>
      {message && <p className="vm-state-view__text">{message}</p>}
      {action}
    </div>
  );
}
