/*
 * Shows a failure as an alert with a title, an optional description, trace line and actions. The
 * error is mapped once to a message and a trace id, and the caller's own texts take precedence
 * over the mapped and translated ones.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { describeApiError } from '../core/describeApiError';
import { PrimaryButton } from './buttons';
import { TriangleAlertIcon } from './icons';
import { joinClasses } from './joinClasses';

export interface ErrorStateProps {
  title?: ReactNode;
  description?: ReactNode;
  action?: ReactNode;
  /** Any failure, `null` included; absent means there is nothing to map. */
  error?: unknown;
  onRetry?: () => void;
  className?: string;
}

export function ErrorState({ title, description, action, error, onRetry, className }: ErrorStateProps) {
  const { t } = useTranslation('records');
  // Compares with undefined, not by truthiness, so a null error still gets a message.
  const mapped = error === undefined ? null : describeApiError(t, error);
  // The caller's description replaces only the message; the trace id is read from `mapped`
  // separately and still shows.
  const shownDescription = description ?? mapped?.message;
  // The retry button is built only when no action is given and there is a callback to run.
  const actions = action ?? (onRetry ? <PrimaryButton onClick={onRetry}>{t('states.retry')}</PrimaryButton> : undefined);
  return (
    <div
      role="alert"
      className={joinClasses('flex gap-3 rounded-card border border-danger/25 bg-danger-soft p-4 text-fg sm:p-5', className)}
    >
      <TriangleAlertIcon className="mt-0.5 size-5 shrink-0 text-danger" />
      <div className="flex min-w-0 flex-1 flex-col gap-1 wrap-break-word">
        <p className="m-0 font-display font-semibold">{title ?? t('states.errorTitle')}</p>
        {shownDescription !== undefined && <p className="m-0 text-sm text-muted">{shownDescription}</p>}
        {mapped?.traceId && <p className="m-0 text-xs text-muted">{t('states.traceId', { traceId: mapped.traceId })}</p>}
        {actions !== undefined && <div className="mt-2 flex flex-wrap gap-2">{actions}</div>}
      </div>
    </div>
  );
}
