/*
 * Renders a search form whose fields edit a local draft of the filter state while the parent keeps
 * the applied one. Every field writes through one merge helper, and submitting checks the date
 * order, trims the text and passes the complete state to the parent. Clearing resets the draft and
 * the parent together. The draft remembers which applied value it came from, so a change from
 * outside, such as navigation, is noticed during render and wins over pending edits. The form
 * fetches no search results itself: it only reports what to search for.
 */
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { searchModes, searchSorts, type SearchMode, type SearchSort } from '../core/queryApi';
import { ContextSelect } from '../contexts/ContextSelect';
import { reviewStatuses } from '../records/api';
import { endsBeforeStart } from '../ui/dateLabels';
import { FunnelXIcon, SearchIcon } from '../ui/icons';
import { SectionCard } from '../ui/SectionCard';
import { defaultSearchState, hasActiveFilters, searchStateParams, searchTextLimit, type SearchState } from './filters';
import { TermFilterSelect } from './TermFilterSelect';

export interface RetrievalFilterFormProps {
  /**
   * The applied filters, owned by the parent. The form copies them into its draft and does not
   * write to this object.
   */
  value: SearchState;
  /**
   * Receives a complete state, not a patch: the draft with its text trimmed on Apply, or
   * defaultSearchState on Clear.
   */
  onApply: (state: SearchState) => void;
  /** Prefixes every field's element id, so two forms never share one. */
  idPrefix: string;
  /** Shows the text, mode and sort row. */
  withText?: boolean;
  /** The form's accessible name. */
  label: string;
}

/**
 * Keeps the edits, their origin and the date error in one state value, so replacing the draft
 * resets all three in the same update.
 */
interface Draft {
  /** The serialised value the draft was taken from. */
  from: string;
  /**
   * The filters as currently shown in the fields, including edits the parent has not received yet.
   */
  state: SearchState;
  /**
   * Null when there is nothing to report. A failed Apply sets it, and it stays while fields are
   * edited, until an accepted Apply, a Clear or a new applied value.
   */
  endDateError: string | null;
}

/**
 * Browsers draw their own date pattern in an empty date input, so the label has to stay raised or
 * the two would overlap.
 */
const dateLabelProps = { inputLabel: { shrink: true } };
/**
 * With native set, the select takes plain option elements as children. The label stays raised
 * because the option with an empty value still displays text.
 */
const nativeSelectProps = { select: { native: true }, inputLabel: { shrink: true } };

/** Edits a copy of the filters and hands the whole state over only on Apply or Clear. */
export function RetrievalFilterForm({ value, onApply, idPrefix, withText = false, label }: RetrievalFilterFormProps) {
  const { t } = useTranslation('dashboard');
  // Compares filters by content rather than by object identity: a parent that passes a new object
  // with the same filters on each render does not wipe the user's edits.
  const valueKey = searchStateParams(value).toString();
  const [draft, setDraft] = useState<Draft>({ from: valueKey, state: value, endDateError: null });
  // A new value (a chip, the back button, a clear) replaces any edits not yet applied.
  if (draft.from !== valueKey) setDraft({ from: valueKey, state: value, endDateError: null });
  // In the render that detects a new value, draft still holds the old state because the update
  // above only shows in the following pass. Falling back to value keeps stale filters out of this
  // one.
  const shown = draft.from === valueKey ? draft.state : value;

  // The apply handler looks up the end date input by the same id, so the name passed there must
  // match the one on the field.
  const fieldId = (name: string) => `${idPrefix}-${name}`;
  // Merges into the latest draft rather than the one from this render, so two changes batched
  // together are both kept. The origin key and the date error pass through unchanged.
  const change = (patch: Partial<SearchState>) => setDraft((current) => ({ ...current, state: { ...current.state, ...patch } }));

  // Validates first and reports second: with a start of 2025-03-06 and an end of 2025-03-04 the
  // parent hears nothing, the draft stays as typed and the end field takes the error and the
  // focus.
  function apply(event: FormEvent<HTMLFormElement>) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (endsBeforeStart(shown.startDate, shown.endDate)) {
      setDraft((current) => ({ ...current, endDateError: t('records:validation.endBeforeStart') }));
      document.getElementById(fieldId('end'))?.focus();
      return;
    }
    // An accepted Apply may leave the applied filters as they were, in which case the render-time
    // reset does not run, so the error has to be removed here.
    setDraft((current) => ({ ...current, endDateError: null }));
    // Only the state handed over is trimmed: " sql " is reported as "sql", while the draft keeps
    // the spaces until a different value comes back.
    onApply({ ...shown, q: shown.q.trim() });
  }

  // Resets text, mode and sort as well, even when withText hides their row. The draft is reset
  // explicitly because unapplied edits over already default filters would otherwise survive: the
  // applied value would not change, so nothing would replace them.
  function clear() {
    setDraft((current) => ({ ...current, state: defaultSearchState, endDateError: null }));
    onApply(defaultSearchState);
  }

  // Looks at both the draft and the applied value. If "sql" is applied and the user empties the
  // field, the draft alone has nothing to clear, yet the button must stay enabled because the
  // search is still filtered.
  const canClear = [shown, value].some((state) => hasActiveFilters(state) || state.q !== '');

  return (
    <SectionCard>
      <form role="search" aria-label={label} noValidate onSubmit={apply} className="@container flex flex-col gap-4">
        {withText && (
          <div className="flex flex-col gap-4 md:flex-row md:items-start">
            <TextField
              id={fieldId('q')}
              type="search"
              label={t('filters.query')}
              helperText={t('filters.queryHelp')}
              value={shown.q}
              onChange={(event) => change({ q: event.target.value })}
              slotProps={{ htmlInput: { maxLength: searchTextLimit } }}
              className="min-w-0 flex-1"
            />
            <TextField
              id={fieldId('mode')}
              select
              label={t('filters.mode')}
              value={shown.mode}
              onChange={(event) => change({ mode: event.target.value as SearchMode })}
              slotProps={nativeSelectProps}
              className="md:w-44"
            >
              {searchModes.map((mode) => (
                <option key={mode} value={mode}>
                  {t(`filters.modes.${mode}`)}
                </option>
              ))}
            </TextField>
            <TextField
              id={fieldId('sort')}
              select
              label={t('filters.sort')}
              value={shown.sort}
              onChange={(event) => change({ sort: event.target.value as SearchSort | '' })}
              slotProps={nativeSelectProps}
              className="md:w-44"
            >
              <option value="">{t('filters.sorts.default')}</option>
              {searchSorts.map((sort) => (
                <option key={sort} value={sort}>
                  {t(`filters.sorts.${sort}`)}
                </option>
              ))}
            </TextField>
          </div>
        )}
        {/* Columns follow the form's own width, so the longest resting label ("Ferramenta ou método") is never cut. */}
        <div className="grid grid-cols-1 gap-4 @lg:grid-cols-2 @3xl:grid-cols-3 @5xl:grid-cols-4">
          <TextField
            id={fieldId('start')}
            type="date"
            label={t('filters.startDate')}
            value={shown.startDate}
            onChange={(event) => change({ startDate: event.target.value })}
            slotProps={dateLabelProps}
          />
          <TextField
            id={fieldId('end')}
            type="date"
            label={t('filters.endDate')}
            value={shown.endDate}
            onChange={(event) => change({ endDate: event.target.value })}
            error={draft.endDateError !== null}
            helperText={draft.endDateError}
            slotProps={dateLabelProps}
          />
          <ContextSelect
            id={fieldId('context')}
            label={t('filters.context')}
            value={shown.contextId}
            onChange={(contextId) => change({ contextId })}
          />
          <TextField
            id={fieldId('status')}
            select
            label={t('filters.reviewStatus')}
            value={shown.reviewStatus}
            onChange={(event) => change({ reviewStatus: event.target.value })}
            slotProps={nativeSelectProps}
          >
            <option value="">{t('filters.anyStatus')}</option>
            {reviewStatuses.map((status) => (
              <option key={status} value={status}>
                {t(`records:reviewStatus.${status}`)}
              </option>
            ))}
          </TextField>
          <TermFilterSelect
            id={fieldId('category')}
            kind="categories"
            label={t('filters.category')}
            value={shown.categoryId}
            onChange={(categoryId) => change({ categoryId })}
          />
          <TermFilterSelect
            id={fieldId('skill')}
            kind="skills"
            label={t('filters.skill')}
            value={shown.skillId}
            onChange={(skillId) => change({ skillId })}
          />
          <TermFilterSelect
            id={fieldId('tool')}
            kind="tools"
            label={t('filters.tool')}
            value={shown.toolId}
            onChange={(toolId) => change({ toolId })}
          />
        </div>
        <div className="flex flex-wrap gap-2 sm:justify-end">
          <Button startIcon={<FunnelXIcon className="size-4" />} onClick={clear} disabled={!canClear}>
            {t('filters.clear')}
          </Button>
          <Button type="submit" variant="contained" startIcon={<SearchIcon className="size-4" />}>
            {t('filters.apply')}
          </Button>
        </div>
      </form>
    </SectionCard>
  );
}
