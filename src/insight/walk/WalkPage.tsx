/*
 * Walks the reader through a path of linked moments, one at a time, from the record named by
 * `from` in the address. The page checks that value first and offers the map if it isn't a record
 * node. A loader then fetches the steps once and holds the current index, while the view below it
 * draws that step, its tie to the previous one and the ways onward. Next only raises the index; no
 * request is made per step.
 */
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useSearchParams } from 'react-router';
import { useApiResource } from '../../core/useApiResource';
import { PrimaryButton, QuietButton } from '../../ui/buttons';
import { ErrorState } from '../../ui/ErrorState';
import { ArrowLeftIcon } from '../../ui/icons';
import { joinClasses } from '../../ui/joinClasses';
import { LoadingState } from '../../ui/LoadingState';
import { PageContainer } from '../../ui/PageContainer';
import { useFocusRequest } from '../../ui/useFocusRequest';
import { formatPeriodLabel, mapRecordPath, recordMonth, termLabel } from '../map/mapGraphModel';
import { currentStepIndex, walkPosition } from './walkModel';
import { workMapApi } from '../workmap/workMapApi';
import { isRecordNodeId, type WalkStep } from '../workmap/workMapTypes';
import { isolate } from '../../ui/isolate';

/** How many steps of the path one load brings. */
const walkLimit = 10;

/**
 * Shared by the title of a missing start and the title of a step, so both headings look alike.
 */
const headingClasses =
  'm-0 font-display text-[1.625rem] leading-tight font-semibold tracking-tight text-ink wrap-break-word sm:text-[2rem]';

export function WalkPage() {
  const { t } = useTranslation('map');
  const [params] = useSearchParams();
  // This is null when the parameter is absent. The guard below turns away null and malformed
  // values alike, so the loader gets only record node ids. Keying the loader by the id remounts it
  // when the start changes, which puts the index back to 0.
  const from = params.get('from');
  return (
    <PageContainer size="sm">
      {isRecordNodeId(from) ? (
        <WalkLoader key={from} from={from} />
      ) : (
        <div className="flex flex-col items-start gap-3">
          <h1 className={headingClasses}>{t('percorrer.missingTitle')}</h1>
          <p className="m-0 text-muted">{t('percorrer.missingBody')}</p>
          <PrimaryButton to="/map">{t('percorrer.back')}</PrimaryButton>
        </div>
      )}
    </PageContainer>
  );
}

function WalkLoader({ from }: { from: string }) {
  const { t } = useTranslation('map');
  const walk = useApiResource((signal) => workMapApi.walk(from, walkLimit, signal), `walk:${from}`);
  const [index, setIndex] = useState(0);

  // Data is tested before status, so the loading and error views appear only when there is no path
  // to show. A path already held stays on screen whatever the status.
  if (walk.data === undefined) {
    if (walk.status !== 'error') return <LoadingState label={t('percorrer.loading')} />;
    return (
      <ErrorState
        title={t('percorrer.errorTitle')}
        description={t('percorrer.errorBody')}
        error={walk.error}
        action={<PrimaryButton onClick={walk.reload}>{t('v2.retry')}</PrimaryButton>}
      />
    );
  }
  const { steps, total } = walk.data;
  // This must come before a step is picked: with no steps, reading the current record would throw.
  // No error object is passed, as the load itself succeeded.
  if (steps.length === 0) {
    return (
      <ErrorState
        title={t('percorrer.errorTitle')}
        description={t('percorrer.errorBody')}
        action={<PrimaryButton to="/map">{t('percorrer.back')}</PrimaryButton>}
      />
    );
  }
  // The stored index is held to the steps at hand: 5 with three steps becomes 2.
  const shown = currentStepIndex(index, steps.length);
  // The cast relies on the two steps above: the list isn't empty and the index lies within it.
  const current = steps[shown] as WalkStep;
  return (
    <WalkStepView
      steps={steps}
      total={total}
      index={shown}
      closeHref={mapRecordPath(current.record.id)}
      onNext={() => setIndex(Math.min(shown + 1, steps.length - 1))}
    />
  );
}

interface WalkStepViewProps {
  steps: WalkStep[];
  total: number;
  index: number;
  closeHref: string;
  onNext: () => void;
}

function WalkStepView({ steps, total, index, closeHref, onNext }: WalkStepViewProps) {
  const { t, i18n } = useTranslation('map');
  const locale = i18n.language;
  const headingId = useId();
  const focusHeading = useFocusRequest();
  // Running out of loaded steps isn't the same as the path ending. At index 9 with 10 steps of 14,
  // `lastLoaded` is true and `endOfPath` is false, so the finish is offered without the wording
  // for the end.
  const { single, lastLoaded, endOfPath } = walkPosition(steps.length, total, index);
  const { record, via } = steps[index] as WalkStep;
  const previous = index > 0 ? steps[index - 1] : undefined;
  // Undefined past the last loaded step, which also hides the preview line.
  const next = steps[index + 1];
  // Shown counting from 1 and against the whole path: index 3 of a path of 5 reads as 4 of 5.
  const progress = { current: index + 1, total };

  // Stays null on the first step of a longer path and on a step without a tie; the paragraph is
  // then left out.
  let sentence: string | null = null;
  if (single) {
    sentence = t('percorrer.single');
  } else if (previous !== undefined && via !== null) {
    // A record without a month needs its own sentence, as the usual one has a place for the month.
    const month = recordMonth(record);
    const parts = { via: t(`percorrer.via.${via.type}`), label: isolate(termLabel(via, locale)), previous: isolate(previous.record.title) };
    sentence =
      month === null
        ? t('percorrer.linkedNoMonth', parts)
        : t('percorrer.linked', { ...parts, month: formatPeriodLabel(month, locale, 'sentence') });
  }

  // The bar has one segment per loaded step, not per moment of the whole path, and is hidden from
  // assistive technology because the line above gives the position in words. The title has a
  // `tabIndex` of -1 so that code can focus it without adding a tab stop.
  return (
    <article className="flex flex-col gap-4">
      <QuietButton to={closeHref} className="self-start">
        <ArrowLeftIcon className="size-4" />
        {t('percorrer.back')}
      </QuietButton>
      <p className={joinClasses('m-0 text-sm font-semibold', endOfPath ? 'text-[var(--fq-accent)]' : 'text-brand')}>
        {endOfPath ? t('percorrer.end', progress) : t('percorrer.progress', progress)}
      </p>
      <div aria-hidden className="flex gap-1">
        {single ? (
          <span className="h-1.5 w-8 rounded-full bg-brand" />
        ) : (
          steps.map((step, position) => (
            <span
              key={step.record.id}
              data-filled={position <= index}
              className={joinClasses('h-1.5 flex-1 rounded-full', position <= index ? 'bg-brand' : 'bg-line')}
            />
          ))
        )}
      </div>
      <h1 id={headingId} tabIndex={-1} className={joinClasses(headingClasses, 'outline-none')}>
        {record.title}
      </h1>
      {record.excerpt !== '' && <p className="m-0 text-fg wrap-break-word">{record.excerpt}</p>}
      {sentence !== null && <p className="m-0 text-muted wrap-break-word">{sentence}</p>}
      {next !== undefined && (
        <p className="m-0 text-sm text-muted wrap-break-word">{t('percorrer.nextPreview', { title: isolate(next.record.title) })}</p>
      )}
      <div className="mt-2 flex flex-col items-start gap-2">
        {single || lastLoaded ? (
          <PrimaryButton to={closeHref}>{t('percorrer.close')}</PrimaryButton>
        ) : (
          <>
            <PrimaryButton
              onClick={() => {
                // The heading keeps its id from step to step, so the focus request finds it after
                // the index changes. Without the request, focus would be lost on the last loaded
                // step, where this button disappears.
                onNext();
                // The next moment replaces this one in place: the reader continues at its title.
                focusHeading([headingId]);
              }}
            >
              {t('percorrer.next')}
            </PrimaryButton>
            <QuietButton to={closeHref}>{t('percorrer.close')}</QuietButton>
          </>
        )}
      </div>
    </article>
  );
}
