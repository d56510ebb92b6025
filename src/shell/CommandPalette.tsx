import { useCallback, useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { abortableDelay } from '../core/abortableDelay';
import { isAbortError } from '../core/apiError';
import { currentLocale } from '../core/i18n';
import { noRetrievalFilters, queryApi } from '../core/queryApi';
import { storyPath } from '../core/routePaths';
import { useSession } from '../core/session';
import { SearchIcon } from '../ui/icons';
import { joinClasses } from '../ui/joinClasses';
import { KeyHint } from '../ui/KeyHint';
import { WarnNote } from '../ui/WarnNote';
import {
  noPaletteSearch,
  paletteOptions,
  paletteResultLimit,
  paletteResultMeta,
  paletteView,
  type PaletteOption,
  type PaletteSearch,
} from './paletteModel';
import { useSignOut } from './useSignOut';

const searchDelayMs = 200;
const focusableSelector = 'input, button:not([disabled]):not([tabindex="-1"])';

export function CommandPalette({ onClose }: { onClose: () => void }) {
  const { t, i18n } = useTranslation('common');
  const navigate = useNavigate();
  const session = useSession();
  const headingId = useId();
  const listId = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const returnFocus = useRef<HTMLElement | null>(null);
  const [query, setQuery] = useState('');
  const [search, setSearch] = useState<PaletteSearch>(noPaletteSearch);
  const [activeIndex, setActiveIndex] = useState(0);
  const [retries, setRetries] = useState(0);
  const { signingOut, failed: signOutFailed, signOut, isRunning } = useSignOut(onClose);

  const giveFocusBack = useCallback(() => {
    const target = returnFocus.current;
    returnFocus.current = null;
    if (target?.isConnected) target.focus();
  }, []);

  useEffect(() => {
    const { body } = document;
    const overflow = body.style.overflow;
    returnFocus.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    body.style.overflow = 'hidden';
    inputRef.current?.focus();
    // A passive effect, so after a back step the frame's focus move on the new path comes first.
    return () => {
      body.style.overflow = overflow;
      giveFocusBack();
    };
  }, [giveFocusBack]);

  useEffect(() => {
    const trimmed = query.trim();
    if (trimmed === '') return undefined;
    const controller = new AbortController();
    const filters = { ...noRetrievalFilters, q: trimmed, mode: 'auto', sort: '' } as const;
    abortableDelay(searchDelayMs, controller.signal)
      .then(() => queryApi.search(filters, 1, paletteResultLimit, controller.signal))
      .then(
        (reply) => {
          if (!controller.signal.aborted) setSearch({ query: trimmed, results: reply.items, status: 'ready' });
        },
        (error: unknown) => {
          if (controller.signal.aborted || isAbortError(error)) return;
          setSearch({ query: trimmed, results: [], status: 'error' });
        },
      );
    return () => controller.abort();
  }, [query, retries]);

  const view = paletteView(query, search);
  const options = paletteOptions(view.results, session.status === 'authenticated');
  const active = Math.min(activeIndex, options.length - 1);
  const activeOption = options[active];
  const activeKey = activeOption?.key;
  const optionId = (key: string) => `${listId}-${key}`;
  const locale = currentLocale(i18n);

  useEffect(() => {
    if (activeKey === undefined) return;
    // Not every web view can scroll an element into view.
    document.getElementById(`${listId}-${activeKey}`)?.scrollIntoView?.({ block: 'nearest' });
  }, [activeKey, listId]);

  function choose(option: PaletteOption) {
    if (isRunning()) return;
    const target = option.kind === 'result' ? storyPath(option.result.id) : option.command.target;
    if (target === null) {
      void signOut();
      return;
    }
    // Focus goes back before the navigation, so the frame's move to the new page has the last word.
    giveFocusBack();
    onClose();
    void navigate(target);
  }

  function keepFocusInside(event: KeyboardEvent<HTMLDivElement>) {
    const focusable = Array.from(boxRef.current?.querySelectorAll<HTMLElement>(focusableSelector) ?? []);
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    if (!first || !last) return;
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  }

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    switch (event.key) {
      case 'ArrowDown':
        event.preventDefault();
        setActiveIndex(Math.min(active + 1, options.length - 1));
        break;
      case 'ArrowUp':
        event.preventDefault();
        setActiveIndex(Math.max(active - 1, 0));
        break;
      case 'Enter':
        event.preventDefault();
        if (activeOption) choose(activeOption);
        break;
      case 'Escape':
        event.preventDefault();
        onClose();
        break;
      case 'Tab':
        keepFocusInside(event);
        break;
      default:
    }
  }

  return createPortal(
    <div
      className="fixed inset-0 z-[1300] flex items-start justify-center bg-black/50 p-3 backdrop-blur-[2px] sm:pt-[14vh]"
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        ref={boxRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={headingId}
        onKeyDown={onKeyDown}
        className="flex max-h-[calc(100dvh-1.5rem)] w-full max-w-[36rem] flex-col overflow-hidden rounded-2xl border border-line bg-surface-raised text-fg shadow-[var(--fq-shadow-menu)] sm:max-h-[72vh]"
      >
        <h2 id={headingId} className="sr-only">
          {t('search.label')}
        </h2>
        <div className="flex items-center gap-3 border-b border-line px-4">
          <SearchIcon className="size-5 shrink-0 text-muted" />
          <input
            ref={inputRef}
            type="text"
            role="combobox"
            aria-autocomplete="list"
            aria-expanded="true"
            aria-controls={listId}
            aria-activedescendant={activeKey === undefined ? undefined : optionId(activeKey)}
            aria-label={t('search.label')}
            placeholder={t('search.placeholder')}
            autoComplete="off"
            value={query}
            onChange={(event) => {
              setQuery(event.target.value);
              setActiveIndex(0);
            }}
            className="min-h-14 min-w-0 flex-1 bg-transparent text-base text-fg outline-none placeholder:text-subtle sm:text-lg"
          />
          <button
            type="button"
            onClick={onClose}
            className="inline-flex min-h-11 items-center justify-center rounded-md px-1 text-muted hover:text-fg"
          >
            <span className="sr-only">{t('search.close')}</span>
            <KeyHint aria-hidden>esc</KeyHint>
          </button>
        </div>
        <div className="flex min-h-0 flex-col gap-2 overflow-y-auto p-2">
          {view.noMatches && (
            <div className="px-4 pt-6 pb-2 text-center">
              <p className="m-0 font-semibold text-ink">{t('search.emptyTitle')}</p>
              <p className="m-0 mt-1 text-sm text-muted">{t('search.emptyHint')}</p>
            </div>
          )}
          {view.status === 'loading' && (
            <p role="status" className="m-0 px-3 py-2 text-sm text-muted">
              {t('search.loading')}
            </p>
          )}
          {view.status === 'error' && (
            <div className="flex flex-wrap items-center gap-2 px-1">
              <WarnNote className="flex-1">{t('search.error')}</WarnNote>
              <button
                type="button"
                onClick={() => setRetries((count) => count + 1)}
                className="min-h-11 rounded-lg px-3 text-sm font-medium text-brand hover:bg-canvas-subtle"
              >
                {t('story.retry')}
              </button>
            </div>
          )}
          {signOutFailed && <WarnNote className="mx-1">{t('account.signOutFailed')}</WarnNote>}
          <div role="listbox" id={listId} aria-label={t('search.label')} className="flex flex-col gap-0.5">
            {options.map((option, index) => {
              const selected = index === active;
              const standsOut = view.noMatches && option.key === 'capture';
              const meta = option.kind === 'result' ? paletteResultMeta(option.result, locale) : '';
              return (
                <button
                  key={option.key}
                  id={optionId(option.key)}
                  type="button"
                  role="option"
                  tabIndex={-1}
                  aria-selected={selected}
                  disabled={option.key === 'signOut' && signingOut}
                  onMouseMove={() => setActiveIndex(index)}
                  // The query field keeps focus, so typing can go on after a pointer pass.
                  onMouseDown={(event) => event.preventDefault()}
                  onClick={() => choose(option)}
                  className={joinClasses(
                    'flex min-h-11 w-full items-center gap-3 rounded-lg px-3 py-2 text-left disabled:cursor-not-allowed disabled:opacity-60',
                    standsOut
                      ? joinClasses('mb-2 justify-center bg-brand font-semibold text-on-brand', selected && 'bg-brand-hover')
                      : selected && 'bg-brand-soft',
                  )}
                >
                  {option.kind === 'result' ? (
                    <>
                      <span className="flex min-w-0 flex-1 flex-col">
                        <span className="truncate text-sm font-medium text-fg">{option.result.title}</span>
                        {meta !== '' && <span className="truncate text-xs text-muted">{meta}</span>}
                      </span>
                      {selected && <KeyHint aria-hidden>↵</KeyHint>}
                    </>
                  ) : (
                    <span className={joinClasses('text-sm', !standsOut && 'text-muted')}>
                      {t(option.command.labelKey)}
                    </span>
                  )}
                </button>
              );
            })}
          </div>
          {activeOption?.kind === 'result' && (
            <p className="m-0 px-3 pb-1 text-center text-xs text-muted">{t('search.hint')}</p>
          )}
        </div>
      </div>
    </div>,
    document.body,
  );
}
