/*
 * Lets the user correct the transcript of one recording, named by the audioId in the address, and
 * turns it into a captured record. Loading the transcription state fills two separate pieces of
 * state: the transcript that the next save is based on, and the text being typed. Submitting first
 * saves a changed text to the transcript, then creates the record from the text and version that
 * came back, then navigates away. When another save got there first, the latest transcript is
 * fetched, and the user's choice decides whether only the base or also the text is replaced.
 */
import { useId, useLayoutEffect, useRef, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate, useParams } from 'react-router';
import { isVersionConflict } from '../../core/apiError';
import { currentLocale } from '../../core/i18n';
import { paths } from '../../core/routePaths';
import { useSession } from '../../core/session';
import { useApiResource } from '../../core/useApiResource';
import { useCapabilities } from '../../core/useCapabilities';
import { recordLimits } from '../../records/api';
import { PrimaryButton } from '../../ui/buttons';
import { ErrorState } from '../../ui/ErrorState';
import { joinClasses } from '../../ui/joinClasses';
import { LoadingState } from '../../ui/LoadingState';
import { useRevealOutcome } from '../../ui/useRevealOutcome';
import { useVersionConflict } from '../../ui/useVersionConflict';
import { VersionConflictPanel } from '../../ui/VersionConflictPanel';
import { WarnNote } from '../../ui/WarnNote';
import { useAction } from '../../ui/useAction';
import { createCapturedRecord } from '../api';
import { CaptureLayout } from '../CaptureLayout';
import { dayMonthLabel, titleOrDefault, todayInTimeZone, traceIdOf } from '../captureKit';
import { inputClasses } from '../../ui/inputClasses';
import { RefineText } from '../write/RefineText';
import { transcriptSaveFor } from './transcriptReviewModel';
import { getTranscript, getTranscriptionState, saveTranscript } from './transcriptionApi';
import type { Transcript, TranscriptionState } from '../types';
import { buildCapturedRecord, pickLocale } from '../write/writeModel';

const hintClasses = 'm-0 text-sm text-muted';

/** The transcript of a spoken relato, corrected and saved as a draft record linked to it. */
export function ReviewPage() {
  const { t, i18n } = useTranslation('registrar');
  const navigate = useNavigate();
  const { audioId = '' } = useParams();
  const { user } = useSession();
  const locale = pickLocale(user?.locale, currentLocale(i18n));
  // The || replaces an empty time zone as well as a missing one, so the default title has a zone
  // for its date.
  const timeZone = user?.timeZone || 'UTC';
  const { state: capabilities } = useCapabilities();
  // Null until the capabilities are ready. Until then submit does nothing and the save button is
  // disabled, because the page that follows a save depends on flags.extraction.
  const flags = capabilities.status === 'ready' ? capabilities.value : null;

  // Without an audio id the promise never settles, so nothing is requested and the page stays in
  // its loading view.
  const state = useApiResource(
    (signal) => (audioId === '' ? new Promise<TranscriptionState>(() => undefined) : getTranscriptionState(audioId, signal)),
    `transcription-state|${audioId}`,
  );
  // The transcript as the server last gave it. Its id and version are what the next save is made
  // against, while the text state below holds what the user sees.
  const [loaded, setLoaded] = useState<Transcript | null>(null);
  // The response already copied into the state. It is compared by identity, so each response is
  // copied once and later renders do not overwrite what the user has typed.
  const [answered, setAnswered] = useState<TranscriptionState | undefined>(undefined);
  const [title, setTitle] = useState('');
  const [text, setText] = useState('');
  const [validation, setValidation] = useState<string | null>(null);
  const textArea = useRef<HTMLTextAreaElement>(null);
  const ids = { title: useId(), titleHint: useId(), text: useId(), note: useId() };

  // A newly arrived transcript replaces the text; the typed title stays.
  if (state.status === 'success' && state.data !== answered) {
    // Setting state during render makes React run the component again before it shows anything.
    // Without this line the condition would stay true and the renders would not end.
    setAnswered(state.data);
    const transcript = state.data?.transcript ?? null;
    if (transcript !== null) {
      setLoaded(transcript);
      setText(transcript.correctedText);
    }
  }

  // A layout effect resizes before the browser paints, so the old height is not seen first. The
  // loaded dependency matters because the textarea is not mounted until a transcript is there:
  // with an empty correctedText, text stays '' and only loaded changes.
  useLayoutEffect(() => {
    const area = textArea.current;
    if (area === null) return;
    // Grows with what is written; the page scrolls instead of the field.
    area.style.height = 'auto';
    // The reset to auto has to come first. scrollHeight is never less than the visible height, so
    // a field that had grown to 400px would otherwise stay at 400px after lines are deleted.
    area.style.height = `${area.scrollHeight}px`;
  }, [text, loaded]);

  // Shown in the hint under the title field and handed to titleOrDefault when the record is built,
  // so the hint and the saved title agree.
  const defaultTitle = t('write.defaultTitle', { date: dayMonthLabel(todayInTimeZone(timeZone), locale) });

  // Serves typing and RefineText alike, so a refined text also clears the message about an empty
  // one.
  function changeText(next: string) {
    setText(next);
    setValidation(null);
  }

  const versions = useVersionConflict<Transcript>({
    // A conflict comes from a save, and submit needs a loaded transcript, so the rejection covers
    // a case that the form does not reach.
    load: () => (loaded === null ? Promise.reject(new Error('No transcript')) : getTranscript(loaded.id)),
    // Keep mine keeps the typed text and bases the next save on the latest version.
    onKeepMine: setLoaded,
    // Base and text change together here, and the typed text is lost. With version 2 loaded and
    // version 5 fetched, the next save is made against 5 and starts from its text.
    onTakeLatest: (latest) => {
      setLoaded(latest);
      setText(latest.correctedText);
    },
  });
  const { conflict } = versions;

  // Two requests in a fixed order: the transcript, then the record. The record carries the
  // transcript's id and version, so it can be built only once a correction has been stored.
  const save = useAction(
    async (from: Transcript, extraction: boolean) => {
      let used = from;
      // Null means there is nothing to store, and the record is then built from the transcript as
      // loaded.
      const change = transcriptSaveFor(text, from);
      if (change !== null) {
        used = await saveTranscript(from.id, change);
        // Kept before the record is made. If createCapturedRecord fails, the next press starts
        // from the version just saved; with the old version number it would run into a conflict
        // with its own earlier save.
        setLoaded(used);
      }
      // Text and version come from the same object. If version 2 was loaded and the save answers
      // with version 3, the record gets the text of 3 and the link to 3.
      const record = await createCapturedRecord(
        buildCapturedRecord(
          { title: titleOrDefault(title, defaultTitle), text: used.correctedText, start: '', end: '', projectId: '' },
          { id: used.id, version: used.version },
        ),
      );
      return extraction ? paths.momentReview.to(record.id) : '/story';
    },
    {
      onSuccess: (next) => void navigate(next),
      onError: (error) => {
        // A stale version is never written over: the latest is fetched and the user chooses.
        if (!isVersionConflict(error, 'transcripts_version_conflict')) return false;
        versions.meet();
        return true;
      },
      // Saving stays set while the page goes, so the record cannot be made twice.
      holdOnSuccess: true,
    },
  );
  const saving = save.busy;
  const failureRef = useRevealOutcome<HTMLDivElement>(save.error);

  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    // isRunning is asked although the button is disabled while saving, since a second submit can
    // arrive before that render. While the latest copy is being fetched the base is not settled,
    // so nothing is sent then either.
    if (loaded === null || save.isRunning() || flags === null || conflict?.state === 'loading') return;
    save.clearError();
    // Spaces alone count as empty. The message is set, the text field gets the focus and no
    // request is made.
    if (text.trim() === '') {
      setValidation(t('review.required'));
      document.getElementById(ids.text)?.focus();
      return;
    }
    save.run(loaded, flags.extraction);
  }

  // Has to come before the loading check: when the answer holds no transcript, loaded is still
  // null, and the page would show the loading view for good. The loose == null covers both null
  // and undefined.
  if (state.status === 'error' || (state.status === 'success' && state.data?.transcript == null)) {
    return (
      <CaptureLayout title={t('review.kicker')}>
        <ErrorState
          title={state.status === 'error' ? t('states.loadFailed') : t('review.missing')}
          error={state.status === 'error' ? state.error : undefined}
          action={<PrimaryButton onClick={state.reload}>{t('states.retry')}</PrimaryButton>}
        />
      </CaptureLayout>
    );
  }
  // Past this line loaded is not null, which the form relies on when it reads loaded.version.
  if (loaded === null || state.status === 'loading') return <LoadingState />;

  return (
    <CaptureLayout title={t('review.kicker')} lede={t('review.lede')}>
      <form noValidate onSubmit={submit} className="flex flex-col gap-5">
        <div className="flex flex-col gap-1.5">
          <label htmlFor={ids.title} className="text-sm font-medium text-fg">
            {t('write.titleLabel')}
          </label>
          <input
            id={ids.title}
            className={inputClasses}
            value={title}
            maxLength={recordLimits.title}
            disabled={saving}
            aria-describedby={ids.titleHint}
            onChange={(event) => setTitle(event.target.value)}
          />
          <p id={ids.titleHint} className={hintClasses}>
            {t('write.titleHint', { title: defaultTitle })}
          </p>
        </div>

        <div className="flex flex-col gap-1.5">
          <label htmlFor={ids.text} className="text-sm font-medium text-fg">
            {t('review.textLabel')}
          </label>
          <textarea
            id={ids.text}
            ref={textArea}
            value={text}
            disabled={saving}
            rows={6}
            className={joinClasses(inputClasses, 'min-h-36 max-w-[66ch] resize-none font-reading overflow-hidden leading-relaxed')}
            aria-invalid={validation !== null}
            aria-describedby={validation !== null ? ids.note : undefined}
            onChange={(event) => changeText(event.target.value)}
          />
          {flags?.generation === true && (
            <div className="flex justify-end">
              <RefineText text={text} onChange={changeText} disabled={saving} />
            </div>
          )}
        </div>

        {conflict !== null && (
          <VersionConflictPanel
            state={conflict.state}
            baseVersion={loaded.version}
            latestVersion={conflict.state === 'ready' ? conflict.latest.version : null}
            differingFields={conflict.state === 'ready' && conflict.latest.correctedText !== text ? [t('review.textLabel')] : []}
            onKeepMine={versions.keepMine}
            onUseLatest={versions.takeLatest}
            onRetryLoadLatest={versions.retry}
          />
        )}
        {validation !== null && <WarnNote id={ids.note}>{validation}</WarnNote>}
        {save.error !== null && (
          <WarnNote ref={failureRef} tabIndex={-1} traceId={traceIdOf(save.error)}>
            {t('review.saveFailed')}
          </WarnNote>
        )}

        <div className="flex flex-col-reverse gap-3 border-t border-line pt-4 sm:flex-row sm:items-center sm:justify-between">
          <p className={hintClasses}>{t('review.footnote')}</p>
          <PrimaryButton type="submit" disabled={saving || flags === null || conflict?.state === 'loading'} className="shrink-0">
            {t(saving ? 'review.saving' : 'review.save')}
          </PrimaryButton>
        </div>
      </form>
    </CaptureLayout>
  );
}
