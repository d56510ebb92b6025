/*
 * Lets the user search work records on one side and arrange the chosen ones on the other. The
 * parent owns the ordered ids: ticking, moving and removing each compute a new list, hand it to
 * onChange and show up once it returns as value. The search state is local, and its key ties each
 * result page to the filters it was loaded for. Each chosen record loads itself by id, so it shows
 * up even when the current search does not contain it. Moves and removals also pass the keyboard
 * focus on, because the button just pressed may become disabled or disappear.
 */
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Alert from '@mui/material/Alert';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { isNotFoundError } from '../core/apiError';
import { useApiResource } from '../core/useApiResource';
import { ListPager } from '../ui/ListPager';
import { workRecordsApi } from '../records/api';
import type { WorkRecord, WorkRecordSummary } from '../records/types';
import { activityRange } from '../ui/activityRange';
import { ErrorState } from '../ui/ErrorState';
import { ChevronDownIcon, TrashIcon } from '../ui/icons';
import { LoadingState } from '../ui/LoadingState';
import { CheckboxRow } from '../ui/ui';
import { useFocusRequest } from '../ui/useFocusRequest';
import { useFormatters } from '../ui/useFormatters';
import {
  changePickerSearch,
  initialPickerSearch,
  isSelectionFull,
  maxPickedRecords,
  moveRecord,
  pickerListFilters,
  pickerSearchKey,
  toggleRecord,
  type PickerSearch,
} from './recordPickerModel';
import { RecordTextsList } from './RecordTextsList';
import { isolate } from '../ui/isolate';

export interface RecordPickerProps {
  /** The chosen record ids, in the order they are sent. */
  value: readonly string[];
  /** Receives the whole new ordered list. */
  onChange: (ids: string[]) => void;
  /** YYYY-MM-DD; read only when the picker mounts. */
  defaultStartDate?: string;
  /**
   * Same format as the start date, and likewise read only at mount.
   */
  defaultEndDate?: string;
  /**
   * Blocks ticking, moving and removing; searching, paging and previews go on working.
   */
  disabled?: boolean;
}

/** Searches the user's records page by page and keeps an ordered choice of up to 50 of them. */
export function RecordPicker({ value, onChange, defaultStartDate, defaultEndDate, disabled = false }: RecordPickerProps) {
  const { t } = useTranslation('reviews');
  const { formatNumber } = useFormatters();
  const max = formatNumber(maxPickedRecords);
  // The initializer runs once, so a parent that changes its period later does not overwrite dates
  // the user may have edited.
  const [search, setSearch] = useState(() => initialPickerSearch(defaultStartDate, defaultEndDate));
  // Filters and key both derive from the same search object, so a new text, date or page leads to
  // a new request. The signal is passed on so that the request can be aborted.
  const results = useApiResource((signal) => workRecordsApi.list(pickerListFilters(search), signal), pickerSearchKey(search));
  // True from 50 records on. A parent may pass more, such as 51; the list is then shown whole, and
  // new records stay blocked until fewer than 50 are left.
  const full = isSelectionFull(value);

  // A null from the model functions means there is no new list, and the parent is not called.
  const change = (next: string[] | null) => {
    if (next !== null) onChange(next);
  };
  // Adds an id at the end or takes a present one out. Ticking b, a and c gives [b, a, c];
  // unticking a then leaves [b, c].
  const toggle = (id: string) => change(toggleRecord(value, id));
  // Moves the record at a zero-based index by one place: index 0 with offset 1 turns [b, c] into
  // [c, b].
  const move = (index: number, offset: -1 | 1) => change(moveRecord(value, index, offset));
  // Keeps the element ids of two pickers on one page apart. The same previewId function serves the
  // items and the focus request, so both name the same element.
  const idPrefix = useId();
  const previewId = (id: string) => `${idPrefix}-${id}`;
  const selectedHeadingId = `${idPrefix}-selected`;
  const requestFocus = useFocusRequest();
  // The removed item takes its buttons with it; the keyboard goes on to the next chosen record, else the previous, else the heading.
  const remove = (id: string) => {
    const index = value.indexOf(id);
    // Worked out from the list as it was before the removal. In [a, b, c], removing b at index 1
    // finds c; in [a, c], removing c finds nothing at index 2 and takes a; with a alone both
    // lookups are undefined and the heading is used.
    const neighbour = value[index + 1] ?? value[index - 1];
    toggle(id);
    // The heading is no control, but its tabIndex of -1 lets code focus it while the Tab key skips
    // it.
    requestFocus([neighbour === undefined ? selectedHeadingId : previewId(neighbour)]);
  };

  // Builds the input for one filter. Edits go through changePickerSearch, which also returns to
  // page 1, since the old page number may not exist in the new results; the page is therefore left
  // out of the field type and set by the pager alone. Date inputs show a format hint even when
  // empty, so their label is kept shrunk to avoid lying on top of it.
  const searchField = (field: keyof Omit<PickerSearch, 'page'>, label: string, type: 'search' | 'date') => (
    <TextField
      type={type}
      label={label}
      value={search[field]}
      onChange={(event) => setSearch((current) => changePickerSearch(current, { [field]: event.target.value }))}
      size="small"
      fullWidth
      slotProps={type === 'date' ? { inputLabel: { shrink: true } } : undefined}
    />
  );

  // Empty until the first answer. The no-results text checks results.data too, so it does not
  // appear while nothing has arrived, and earlier rows stay in place when a later search fails.
  const items = results.data?.items ?? [];
  return (
    <section className="flex flex-col gap-3">
      <div>
        <h2 className="m-0 font-display text-lg font-semibold text-ink">{t('picker.title')}</h2>
        <p className="m-0 mt-1 text-sm text-muted">{t('picker.description', { max })}</p>
      </div>
      <div className="grid gap-4 md:grid-cols-2">
        <div className="flex min-w-0 flex-col gap-3 rounded-card border border-line p-4">
          <h3 className="m-0 font-display text-base font-semibold text-ink">{t('picker.searchTitle')}</h3>
          {/* One row once the panel, not the screen, is wide enough for two date inputs beside the search. */}
          <div className="@container">
            <div className="grid grid-cols-1 gap-3 @xs:grid-cols-2 @xl:grid-cols-3">
              <div className="@xs:col-span-2 @xl:col-span-1">{searchField('text', t('picker.search'), 'search')}</div>
              {searchField('startDate', t('picker.from'), 'date')}
              {searchField('endDate', t('picker.to'), 'date')}
            </div>
          </div>
          {results.status === 'error' && <ErrorState error={results.error} onRetry={results.reload} />}
          {results.status === 'loading' && results.data === undefined && <LoadingState inline />}
          {results.data !== undefined && items.length === 0 && <p className="m-0 text-sm text-muted">{t('picker.noResults')}</p>}
          {full && (
            <Alert severity="info" role="status">
              {t('picker.limitReached', { max })}
            </Alert>
          )}
          <ul aria-busy={results.status === 'loading'} className="m-0 flex list-none flex-col gap-2 p-0">
            {items.map((item) => {
              // A full selection disables just the rows that are not ticked; a ticked row must
              // stay usable, as unticking is one way to get below the limit.
              const picked = value.includes(item.id);
              return (
                <SearchResultRow key={item.id} item={item} checked={picked} disabled={disabled || (full && !picked)} onToggle={toggle} />
              );
            })}
          </ul>
          <ListPager
            page={search.page}
            totalPages={results.data?.totalPages ?? 0}
            onChange={(page) => setSearch((current) => ({ ...current, page }))}
            label={t('picker.paginationLabel')}
          />
        </div>
        <div className="flex min-w-0 flex-col gap-3 rounded-card border border-line p-4">
          <h3 id={selectedHeadingId} tabIndex={-1} aria-live="polite" className="m-0 font-display text-base font-semibold text-ink">
            {t('picker.selectedTitle', { count: value.length, max })}
          </h3>
          {value.length === 0 ? (
            <p className="m-0 text-sm text-muted">{t('picker.noneSelected')}</p>
          ) : (
            <>
              <p className="m-0 text-sm text-muted">{t('picker.previewHint')}</p>
              <ol className="m-0 flex list-none flex-col gap-2 p-0">
                {value.map((id, index) => (
                  <PickedRecordItem
                    key={id}
                    id={id}
                    previewId={previewId(id)}
                    position={index + 1}
                    last={index === value.length - 1}
                    disabled={disabled}
                    onMove={move}
                    onRemove={remove}
                  />
                ))}
              </ol>
            </>
          )}
        </div>
      </div>
    </section>
  );
}

interface SearchResultRowProps {
  item: WorkRecordSummary;
  checked: boolean;
  /**
   * Set by the picker, either for all rows or for an unticked row once the selection is full.
   */
  disabled: boolean;
  /**
   * Gets the record id and serves ticking and unticking alike; the parent's list decides which of
   * the two it is.
   */
  onToggle: (id: string) => void;
}

/**
 * Shows one search hit as a checkbox with its title, a line of details and the excerpt, if there
 * is one. It holds no ticked state, so the box follows the parent's list.
 */
function SearchResultRow({ item, checked, disabled, onToggle }: SearchResultRowProps) {
  const { formatDate } = useFormatters();
  // Empty parts are dropped before joining, so no stray separator appears: without a date range,
  // the contexts Billing and Audit give "Billing, Audit" alone.
  const details = [
    activityRange(formatDate, item.activityStartDate, item.activityEndDate),
    item.contexts.map((context) => context.name).join(', '),
  ].filter((part): part is string => part !== null && part !== '');
  return (
    <li>
      <CheckboxRow checked={checked} disabled={disabled} onChange={() => onToggle(item.id)}>
        <span className="block font-medium text-ink">{item.title}</span>
        {details.length > 0 && <span className="block text-xs text-muted">{details.join(' · ')}</span>}
        {item.excerpt && <span className="line-clamp-2 block text-xs text-muted">{item.excerpt}</span>}
      </CheckboxRow>
    </li>
  );
}

interface PickedRecordItemProps {
  id: string;
  /** The element id of the item's summary, which the keyboard lands on. */
  previewId: string;
  /** One-based. */
  position: number;
  /**
   * True for the final item of the list; it disables moving down and steers the focus after a
   * move.
   */
  last: boolean;
  disabled: boolean;
  /**
   * Takes the zero-based index, unlike position, which starts at one.
   */
  onMove: (index: number, offset: -1 | 1) => void;
  onRemove: (id: string) => void;
}

/** One chosen record; keyed on its id, so a move keeps what was loaded. */
function PickedRecordItem({ id, previewId, position, last, disabled, onMove, onRemove }: PickedRecordItemProps) {
  const { t } = useTranslation('reviews');
  // Stays the same function while the id does, so a render caused by a move does not hand the
  // resource a new loader.
  const loader = useCallback((signal: AbortSignal) => workRecordsApi.get(id, signal), [id]);
  const record = useApiResource(loader, id);
  // A record that is not found gets a warning without a retry, as loading it again would not help;
  // other failures offer one. Its id stays in the selection until the user removes it.
  const missing = record.status === 'error' && isNotFoundError(record.error);
  // Serves as the visible title and in the labels of the buttons, so a record still loading or
  // failed can be told apart, moved and removed as well.
  const title =
    record.status === 'success' && record.data !== undefined
      ? record.data.title
      : record.status === 'error'
        ? t('picker.unavailableTitle')
        : t('picker.loadingTitle');
  const index = position - 1;
  // A move keeps the keyboard on the moved record; at an end its button turns disabled, so the other one takes over.
  const upButton = useRef<HTMLButtonElement>(null);
  const downButton = useRef<HTMLButtonElement>(null);
  // Remembers the direction of a move from the click until the new order has rendered. A ref does
  // this without causing a render of its own.
  const movedBy = useRef<-1 | 1 | null>(null);
  // Runs after the item's place has changed, when the buttons already have their new disabled
  // state. The direction is cleared at once, so an item that shifts merely because a neighbour
  // moved finds null and leaves the focus alone.
  useEffect(() => {
    const offset = movedBy.current;
    movedBy.current = null;
    if (offset === null) return;
    // Tells whether the pressed button still works. In a list of three, moving the first item down
    // puts it at index 1, and the down button keeps the focus; a second move makes it the last, so
    // the up button gets it. Upwards, index 0 is the end and the down button takes over.
    const sameDirection = offset === -1 ? index > 0 : !last;
    ((offset === -1) === sameDirection ? upButton : downButton).current?.focus();
  }, [index, last]);
  const moveBy = (offset: -1 | 1) => {
    // Must be set before onMove, because the effect that follows the new order reads it.
    movedBy.current = offset;
    onMove(index, offset);
  };
  // The details are unmounted while the item is collapsed, so the button refs can be null, which
  // is why the effect focuses with an optional call. The record is loaded by the item itself, so
  // its title appears without opening the preview.
  return (
    <li>
      <Accordion variant="outlined" disableGutters slotProps={{ transition: { unmountOnExit: true } }}>
        <AccordionSummary
          id={previewId}
          expandIcon={<ChevronDownIcon className="size-5" />}
          aria-label={t('picker.previewOf', { title: isolate(title) })}
        >
          <span className="flex min-w-0 gap-2 text-sm">
            <span className="shrink-0 text-muted">R{position}</span>
            <span className="min-w-0 font-medium text-ink wrap-anywhere">{title}</span>
          </span>
        </AccordionSummary>
        <AccordionDetails>
          <div className="flex flex-col gap-3">
            <div className="flex justify-end gap-1">
              <IconButton
                size="small"
                aria-label={t('picker.moveUp', { title: isolate(title) })}
                ref={upButton}
                disabled={disabled || index === 0}
                onClick={() => moveBy(-1)}
              >
                <ChevronDownIcon className="size-4 rotate-180" />
              </IconButton>
              <IconButton
                size="small"
                aria-label={t('picker.moveDown', { title: isolate(title) })}
                ref={downButton}
                disabled={disabled || last}
                onClick={() => moveBy(1)}
              >
                <ChevronDownIcon className="size-4" />
              </IconButton>
              <IconButton
                size="small"
                aria-label={t('picker.remove', { title: isolate(title) })}
                disabled={disabled}
                onClick={() => onRemove(id)}
              >
                <TrashIcon className="size-4" />
              </IconButton>
            </div>
            {record.status === 'loading' && <LoadingState inline />}
            {missing && <Alert severity="warning">{t('picker.unavailable')}</Alert>}
            {record.status === 'error' && !missing && <ErrorState error={record.error} onRetry={record.reload} />}
            {record.status === 'success' && record.data !== undefined && <RecordPreview record={record.data} />}
          </div>
        </AccordionDetails>
      </Accordion>
    </li>
  );
}

/** What a chosen record holds, in the order it is sent. */
function RecordPreview({ record }: { record: WorkRecord }) {
  // Hands the whole record over as texts, and RecordTextsList sets their order and leaves out an
  // empty one, such as a blank objective. A record without contexts passes null in place of an
  // empty chip row.
  return (
    <RecordTextsList
      activityStartDate={record.activityStartDate}
      activityEndDate={record.activityEndDate}
      contexts={
        record.contexts.length > 0 ? (
          <span className="flex flex-wrap gap-1">
            {record.contexts.map((context) => (
              <Chip key={context.id} size="small" label={context.name} />
            ))}
          </span>
        ) : null
      }
      texts={record}
    />
  );
}
