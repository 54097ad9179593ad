import type { ReactNode } from 'react';

export interface AppBarProps {
  title?: ReactNode;
  /** Left slot, usually a back button. */
  leading?: ReactNode;
  /** Right slot. */
  actions?: ReactNode;
  /** Content scrolls under the bar: it is lifted by a shadow. */
  scrolledUnder?: boolean;
  className?: string;
}

export function AppBar({ title, leading, actions, scrolledUnder, className }: AppBarProps) {
  return (
    <header className={className ? `vm-app-bar ${className}` : 'vm-app-bar'} data-scrolled={scrolledUnder || undefined}>
      <div className="vm-app-bar__leading">{leading}</div>
      {title !== undefined && <h1 className="vm-app-bar__title">{title}</h1>}
      <div className="vm-app-bar__actions">{actions}</div>
    </header>
  );
}
