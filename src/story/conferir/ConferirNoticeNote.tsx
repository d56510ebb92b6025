import { useTranslation } from 'react-i18next';
import { QuietButton } from '../../ui/buttons';
import { useRevealOutcome } from '../../ui/useRevealOutcome';
import { WarnNote } from '../../ui/WarnNote';
import type { ConferirNotice } from './conferirModel';

export interface ConferirNoticeNoteProps {
  notice: ConferirNotice | null;
  /** Offered when the notice asks for a fresh suggestion. */
  onReload?: () => void;
}

export function ConferirNoticeNote({ notice, onReload }: ConferirNoticeNoteProps) {
  const { t } = useTranslation('conferir');
  // The answer to Save or Dismiss, whose bar stays at the foot of the screen while this note may be out of sight.
  const ref = useRevealOutcome<HTMLDivElement>(notice);
  if (notice === null) return null;
  return (
    <div className="flex flex-col items-start gap-2">
      <WarnNote
        ref={ref}
        tabIndex={-1}
        traceId={notice.traceId && t('common:errors.traceId', { traceId: notice.traceId })}
        className="w-full"
      >
        {t(notice.messageKey)}
      </WarnNote>
      {notice.offerReload && onReload && <QuietButton onClick={onReload}>{t('reload')}</QuietButton>}
    </div>
  );
}
