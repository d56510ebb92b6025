import { useTranslation } from 'react-i18next';
import type { AuthFlowError } from '../core/authFlowError';
import { WarnNote } from '../ui/WarnNote';

/** The one way the sign-in pages show a failed step. */
export function AuthErrorAlert({ error }: { error: AuthFlowError | null }) {
  const { t } = useTranslation('auth');
  if (error === null) return null;
  return (
    <WarnNote traceId={error.traceId ? t('common:errors.traceId', { traceId: error.traceId }) : null}>{t(`errors.${error.code}`)}</WarnNote>
  );
}
