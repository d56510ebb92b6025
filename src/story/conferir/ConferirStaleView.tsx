/*
 * Shows what the user would keep after a stale save: the edited fields with their present values,
 * above the button that loads a fresh suggestion. It changes nothing itself, as the form and the
 * reload belong to the parent.
 */
import { useTranslation } from 'react-i18next';
import { PrimaryButton } from '../../ui/buttons';
import { ConferirColumn } from './ConferirColumn';
import { editedFields, type ConferirFormState, type ConferirNotice } from './conferirModel';

export interface ConferirStaleViewProps {
  recordId: string;
  /**
   * The form as the user left it, before any merge. With no edited fields the list is empty and
   * just the message and the button remain.
   */
  form: ConferirFormState;
  /** The stale notice. */
  notice: ConferirNotice;
  /** A reload is running. */
  busy: boolean;
  /**
   * Starts the parent's next load; the button is disabled while busy, so it is not pressed again
   * meanwhile.
   */
  onReload: () => void;
}

/** The record changed under the suggestion: what the user edited is listed, kept through the reload. */
export function ConferirStaleView({ recordId, form, notice, busy, onReload }: ConferirStaleViewProps) {
  const { t } = useTranslation('conferir');
  return (
    <ConferirColumn recordId={recordId} title={t('staleTitle')} lead={t(notice.messageKey)}>
      {editedFields(form).map((field) => (
        <section key={field} className="flex flex-col gap-1 rounded-lg border border-line bg-surface p-3">
          <p className="m-0 text-xs font-medium text-muted">
            {t(`fields.${field}`)} · {t('edited')}
          </p>
          <p className="m-0 whitespace-pre-line text-fg wrap-break-word">{form.values.fields[field]}</p>
        </section>
      ))}
      <div className="flex flex-col items-start gap-1">
        <PrimaryButton onClick={onReload} disabled={busy}>
          {t('reload')}
        </PrimaryButton>
        {notice.traceId && <p className="m-0 text-xs text-muted">{t('common:errors.traceId', { traceId: notice.traceId })}</p>}
      </div>
    </ConferirColumn>
  );
}
