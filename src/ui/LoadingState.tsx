import { useTranslation } from 'react-i18next';
import { LoaderCircleIcon } from './icons';
import { joinClasses } from './joinClasses';

export interface LoadingStateProps {
  /** A `common` key, or a key that names its own namespace. */
  messageKey?: string;
  /** Shown instead of the translated `messageKey`. */
  label?: string;
  inline?: boolean;
  className?: string;
}

export function LoadingState({ messageKey = 'a11y.loading', label, inline = false, className }: LoadingStateProps) {
  const { t } = useTranslation('common');
  return (
    <div
      role="status"
      className={joinClasses('flex items-center justify-center gap-2 text-sm text-muted', inline ? 'py-4' : 'min-h-[40vh]', className)}
    >
      <LoaderCircleIcon className="size-5 shrink-0 animate-spin text-brand" />
      <span>{label ?? t(messageKey)}</span>
    </div>
  );
}
