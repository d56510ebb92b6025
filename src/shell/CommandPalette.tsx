/*
 * Shows a search box over a dimmed page and lists the moments found together with fixed commands.
 * Typed text is trimmed and used as the key of the search resource, whose outcome is turned into
 * one `PaletteSearch`; `paletteView` and `paletteOptions` then derive the notes and the option
 * list from it. Arrow keys and pointer both move `activeIndex`, while focus stays in the field.
 * Enter and a click end in `choose`, which navigates or signs out.
 */
import Modal from '@mui/material/Modal';
import { useEffect, useId, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { abortableDelay } from '../core/abortableDelay';
import { currentLocale } from '../core/i18n';
import { noRetrievalFilters, queryApi } from '../core/queryApi';
import { paths } from '../core/routePaths';
import { useSession } from '../core/session';
import { useApiResource } from '../core/useApiResource';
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

/**
 * Counted from the last change of the trimmed query: a key typed 150 ms after the previous one
 * aborts that wait and starts a fresh 200 ms.
 */
const searchDelayMs = 200;

/** Searches for the trimmed query once it has stood still for the delay; a blank query sends nothing. */
function searchFor(trimmed: string, signal: AbortSignal): Promise<PaletteSearch> {
  // Resolved at once, without the delay, so clearing the field does not leave the list waiting.
  if (trimmed === '') return Promise.resolve(noPaletteSearch);
  // The spread comes first, so the query, mode and sort given here win over the defaults.
  const filters = { ...noRetrievalFilters, q: trimmed, mode: 'auto', sort: '' } as const;
  // The same signal guards both the wait and the request, so an abort at either stage stops the
  // chain. The reply is stored with the query it answers, which lets `paletteView` compare it with
  // what is typed now.
  return abortableDelay(searchDelayMs, signal)
    .then(() => queryApi.search(filters, 1, paletteResultLimit, signal))
    .then((reply): PaletteSearch => ({ query: trimmed, results: reply.items, status: 'ready' }));
}

export function CommandPalette({ onClose }: { onClose: () => void }) {
  const { t, i18n } = useTranslation('common');
  const navigate = useNavigate();
  const session = useSession();
  const headingId = useId();
  const listId = useId();
  const [query, setQuery] = useState('');
  const [activeIndex, setActiveIndex] = useState(0);
  // `signingOut` drives the rendering, whereas `isRunning` is called at the moment of a choice.
  const { signingOut, failed: signOutFailed, signOut, isRunning } = useSignOut(onClose);

  // Adding a space at the end of "map" leaves the key at "map", so no new search starts.
  const trimmed = query.trim();
  // Keyed by the trimmed words, so a new query or a retry aborts the wait or the request of the last one.
  const searched = useApiResource((signal) => searchFor(trimmed, signal), trimmed);
  // A failure becomes a `PaletteSearch` too, tied to the current query and without results. Before
  // the first data arrives there is nothing to show, and `noPaletteSearch` stands in.
  const search: PaletteSearch =
    searched.status === 'error' ? { query: trimmed, results: [], status: 'error' } : (searched.data ?? noPaletteSearch);

  // Takes the raw query, not the trimmed one, along with the last search outcome. Options below
  // are built from the view's results rather than from `search`, so list and notes follow the same
  // decision.
  const view = paletteView(query, search);
  const options = paletteOptions(view.results, session.status === 'authenticated');
  // The list can shrink under a stored index: with `activeIndex` 7 and 4 options left, the active
  // one is 3. An empty list gives -1, which leaves `activeOption` undefined and makes Enter do
  // nothing.
  const active = Math.min(activeIndex, options.length - 1);
  const activeOption = options[active];
  const activeKey = activeOption?.key;
  // Prefixed with the list's own id, so the ids stay unique on the page. The scroll effect builds
  // the same string and must change along with this.
  const optionId = (key: string) => `${listId}-${key}`;
  const locale = currentLocale(i18n);

  // Depends on the key and not on the index, so it also runs when new results put another option
  // at the same position.
  useEffect(() => {
    if (activeKey === undefined) return;
    // Not every web view can scroll an element into view.
    document.getElementById(`${listId}-${activeKey}`)?.scrollIntoView?.({ block: 'nearest' });
  }, [activeKey, listId]);

  // Shared by Enter and click, so both obey the same guard.
  function choose(option: PaletteOption) {
    // Nothing else may be chosen while a sign-out runs; the `disabled` attribute covers the
    // sign-out option alone, and not the keyboard path.
    if (isRunning()) return;
    const target = option.kind === 'result' ? paths.moment.to(option.result.id) : option.command.target;
    // A null target marks the sign-out command. This branch does not call `onClose` itself: the
    // hook was given it, and the palette has to be there to show a failed sign-out.
    if (target === null) {
      signOut();
      return;
    }
    onClose();
    void navigate(target);
  }

  // Sits on the box and receives keys bubbling up from the query field, which holds focus while
  // options are browsed.
  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    switch (event.key) {
      case 'ArrowDown':
        // Without this the caret would jump to the end of the typed text.
        event.preventDefault();
        // Steps from the clamped `active`, so the first key press after the list shrank moves from
        // the option the user sees. It stops at the last one instead of wrapping.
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
        // The modal closes on it.
        event.preventDefault();
        break;
      default:
    }
  }

  return (
    <Modal
      open
      onClose={onClose}
      // The modal's own layer is the dimmed one, so a click on it is a click beside the box.
      hideBackdrop
      onClick={(event) => {
        // Clicks inside the box bubble up with a different target and must not close the palette.
        if (event.target === event.currentTarget) onClose();
      }}
      className="flex items-start justify-center bg-black/50 p-3 backdrop-blur-[2px] sm:pt-[14vh]"
    >
      <div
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
            // Focused as it mounts, so the modal's focus trap keeps it and returns focus to where it came from.
            autoFocus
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
              // Back to the first option, since the old position would point at an unrelated entry
              // in the new list.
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
                onClick={searched.reload}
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
              // With no matches, the capture command is drawn as the main button, offering a next
              // step in place of results.
              const standsOut = view.noMatches && option.key === 'capture';
              const meta = option.kind === 'result' ? paletteResultMeta(option.result, locale) : '';
              // `tabIndex` -1 keeps options out of the Tab order; the field points to the active
              // one through `aria-activedescendant`, so each button needs the id from `optionId`.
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
                    <span className={joinClasses('text-sm', !standsOut && 'text-muted')}>{t(option.command.labelKey)}</span>
                  )}
                </button>
              );
            })}
          </div>
          {activeOption?.kind === 'result' && <p className="m-0 px-3 pb-1 text-center text-xs text-muted">{t('search.hint')}</p>}
        </div>
      </div>
    </Modal>
  );
}
