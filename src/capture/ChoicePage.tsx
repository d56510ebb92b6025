/*
 * Offers the ways to record a moment as cards, after asking what the server can do.
 * useCapabilities supplies the state and the retry: loading and failure each replace the whole
 * page, and only a ready state reaches the cards. Only the speaking card depends on the answer;
 * writing and importing are offered either way.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { useCapabilities } from '../core/useCapabilities';
import { PrimaryButton, QuietButton } from '../ui/buttons';
import { ErrorState } from '../ui/ErrorState';
import { FileUpIcon, MicIcon, PenLineIcon } from '../ui/icons';
import { joinClasses } from '../ui/joinClasses';
import { LoadingState } from '../ui/LoadingState';
import { PageContainer } from '../ui/PageContainer';
import { CaptureLayout } from './CaptureLayout';

/**
 * Shared by the links and the disabled button, so the speaking card keeps its shape in both forms.
 */
const cardClasses = 'flex items-start gap-4 rounded-card border p-5 text-left no-underline';

/**
 * Built from spans alone because it sits inside a link or a button, and a button may hold only
 * phrasing content.
 */
function CardBody({ icon, title, body }: { icon: ReactNode; title: string; body: string }) {
  return (
    <>
      <span className="flex size-11 shrink-0 items-center justify-center rounded-full bg-brand-soft text-brand">{icon}</span>
      <span className="flex min-w-0 flex-col gap-1">
        <span className="font-display text-lg font-semibold text-ink">{title}</span>
        <span className="text-sm text-muted">{body}</span>
      </span>
    </>
  );
}

/** How to tell a moment: write, speak (when the server can transcribe) or import a résumé. */
export function ChoicePage() {
  const { t } = useTranslation('registrar');
  const { state, retry } = useCapabilities();

  // Both early returns must come before the cards: they narrow the state so that state.value can
  // be read below.
  if (state.status === 'loading') return <LoadingState />;
  if (state.status === 'error') {
    return (
      <PageContainer size="sm">
        <ErrorState
          title={t('states.loadFailed')}
          error={state.error}
          action={<PrimaryButton onClick={retry}>{t('states.retry')}</PrimaryButton>}
        />
      </PageContainer>
    );
  }

  const linkCard = joinClasses(
    cardClasses,
    'border-line bg-surface transition-colors hover:border-brand focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-brand',
  );
  // The speaking card switches element, not just style, when transcription is off: a link has no
  // disabled state, while a disabled button cannot be followed or activated. Its body text then
  // gives the unavailable message in place of the usual description.
  return (
    <CaptureLayout title={t('choice.title')} lede={t('choice.body')} back={false}>
      <div className="grid gap-3 sm:grid-cols-2">
        <Link to="/capture/write" className={linkCard}>
          <CardBody icon={<PenLineIcon className="size-5" />} title={t('choice.writeTitle')} body={t('choice.writeBody')} />
        </Link>
        {state.value.transcription ? (
          <Link to="/capture/speak" className={linkCard}>
            <CardBody icon={<MicIcon className="size-5" />} title={t('choice.speakTitle')} body={t('choice.speakBody')} />
          </Link>
        ) : (
          <button
            type="button"
            disabled
            className={joinClasses(cardClasses, 'cursor-not-allowed border-dashed border-line-strong bg-transparent opacity-60')}
          >
            <CardBody icon={<MicIcon className="size-5" />} title={t('choice.speakTitle')} body={t('choice.speakUnavailable')} />
          </button>
        )}
      </div>
      <QuietButton to="/capture/import" className="self-start">
        <FileUpIcon className="size-4" />
        {t('choice.importLink')}
      </QuietButton>
    </CaptureLayout>
  );
}
