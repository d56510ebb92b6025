/*
 * Sends the owner's text to be refined and hands the answer back through `onChange`; the text
 * itself stays with the owner. Each answer is remembered next to the text that was sent, which is
 * what undo restores. A failure leaves the owner's text alone and shows a note until the next run
 * starts.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { isAbortError } from '../../core/apiError';
import { QuietButton } from '../../ui/buttons';
import { joinClasses } from '../../ui/joinClasses';
import { WarnNote } from '../../ui/WarnNote';
import { refineText } from '../api';
import { traceIdOf } from '../captureKit';
import { SparklesIcon, UndoIcon } from '../../ui/icons';
import { useAction } from '../../ui/useAction';
import { refineErrorKey } from './writeModel';

export interface RefineTextProps {
  /** The owner's current text. */
  text: string;
  /** Receives the text that replaces the owner's. */
  onChange: (text: string) => void;
  disabled?: boolean;
}

/**
 * Undo is offered while the owner's text equals `after`: typing "!" behind it hides the button,
 * and deleting the "!" brings it back.
 */
interface Refinement {
  before: string;
  after: string;
}

/** "Improve text", with one step of undo while the text is still the improved one. */
export function RefineText({ text, onChange, disabled = false }: RefineTextProps) {
  const { t } = useTranslation('registrar');
  const [last, setLast] = useState<Refinement | null>(null);
  const [failure, setFailure] = useState<{ key: ReturnType<typeof refineErrorKey>; traceId: string | null } | null>(null);
  // A request the page no longer needs is called off as the page goes.
  const request = useRef<AbortController | null>(null);
  useEffect(() => () => request.current?.abort(), []);

  const refine = useAction(
    (sent: string) => {
      setFailure(null);
      // Each run needs a fresh controller, because one that has been aborted stays aborted. The
      // unmount cleanup reads the ref late, so it reaches the latest request.
      request.current = new AbortController();
      return refineText(sent, request.current.signal);
    },
    {
      onSuccess: (after, sent) => {
        setLast({ before: sent, after });
        onChange(after);
      },
      onError: (error) => {
        // A request called off on purpose is no failure to report, so it leaves no note.
        if (!isAbortError(error)) setFailure({ key: refineErrorKey(error), traceId: traceIdOf(error) });
        return true;
      },
    },
  );
  const busy = refine.busy;

  function improve() {
    if (text.trim() !== '') refine.run(text);
  }

  function undo() {
    if (last === null) return;
    onChange(last.before);
    // Forgetting the pair makes undo a single step; there is no redo.
    setLast(null);
  }

  return (
    <div className="flex flex-col gap-2">
      <div className="flex flex-wrap items-center gap-x-4 gap-y-1">
        <QuietButton onClick={improve} disabled={disabled || busy || text.trim() === ''} aria-busy={busy}>
          <SparklesIcon className={joinClasses('size-4', busy && 'animate-pulse')} />
          {t(busy ? 'refine.working' : 'refine.action')}
        </QuietButton>
        {last !== null && text === last.after && (
          <QuietButton onClick={undo} disabled={disabled || busy}>
            <UndoIcon className="size-4" />
            {t('refine.undo')}
          </QuietButton>
        )}
      </div>
      {failure !== null && <WarnNote traceId={failure.traceId}>{t(failure.key)}</WarnNote>}
    </div>
  );
}
