import { useRouter } from '../../core/router/router';
import { IconButton } from './Button';

export interface BackButtonProps {
  onClick: () => void;
  label?: string;
}

/** The app bar's back arrow. */
export function BackButton({ onClick, label = 'Retour' }: BackButtonProps) {
  return <IconButton icon="back" label={label} className="vm-back-btn" onClick={onClick} />;
}

/** The back arrow of a pushed page: shown only when a page lies below, it pops this one. */
export function StackBackButton() {
  const router = useRouter();
  return router.canPop() ? <BackButton onClick={() => router.pop()} /> : null;
}
