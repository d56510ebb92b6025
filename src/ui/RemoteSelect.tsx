import Autocomplete from '@mui/material/Autocomplete';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { startTransition, useEffect, useMemo, useRef, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { describeApiError } from '../core/describeApiError';
import { useApiResource } from '../core/useApiResource';

export interface RemoteOption {
  id: string;
  name: string;
}

export interface RemoteSelectProps {
  id: string;
  label: string;
  /** An id, or empty for none. */
  value: string;
  /** Receives the chosen id, or empty when cleared. */
  onChange: (id: string) => void;
  disabled?: boolean;
  /** Names what the two loaders read, so that a change of source loads afresh. */
  source: string;
  /** The options for the typed text (trimmed, possibly empty), in the server's order. */
  search: (query: string, signal: AbortSignal) => Promise<RemoteOption[]>;
  /** The option of a value this control did not choose itself. */
  lookup: (id: string, signal: AbortSignal) => Promise<RemoteOption>;
  /** Shown in place of a value whose name cannot be had. */
  unavailableText: string;
  noOptionsText: string;
}

const searchDelayMs = 250;

type AnchorSetter = (node: HTMLDivElement | null) => void;
const deferredAnchors = new WeakMap<AnchorSetter, AnchorSetter>();

/**
 * The control keeps its input's box in state and sets it as the box mounts, which renders the whole
 * control again in the same task; a form of several would block the page for that long. The list needs
 * the box only once open, so it may arrive in a pass that yields. One stable wrapper per setter, so the
 * box is never detached and attached again on a later render.
 */
function deferAnchor(ref: Ref<HTMLDivElement> | undefined): Ref<HTMLDivElement> | undefined {
  if (typeof ref !== 'function') return ref;
  const setter = ref as AnchorSetter;
  let deferred = deferredAnchors.get(setter);
  if (!deferred) {
    deferred = (node) => startTransition(() => setter(node));
    deferredAnchors.set(setter, deferred);
  }
  return deferred;
}

/** Picks one item that the server searches while the list is open, typed text debounced. */
export function RemoteSelect({
  id,
  label,
  value,
  onChange,
  disabled = false,
  source,
  search,
  lookup,
  unavailableText,
  noOptionsText,
}: RemoteSelectProps) {
  const { t } = useTranslation('records');
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [picked, setPicked] = useState<RemoteOption | null>(null);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(searchTimer.current), []);

  const options = useApiResource(
    (signal) => (open ? search(query, signal) : Promise.resolve(null)),
    open ? `open|${source}|${query}` : 'closed',
  );

  const needsName = value !== '' && picked?.id !== value;
  const named = useApiResource(
    (signal) => (needsName ? lookup(value, signal) : Promise.resolve(null)),
    needsName ? `name|${source}|${value}` : 'none',
  );

  let selectedName: string | null = null;
  if (value !== '' && picked?.id === value) selectedName = picked.name;
  else if (value !== '') {
    const loaded = named.status === 'success' ? named.data : undefined;
    if (named.status === 'loading') selectedName = t('states.loading');
    else if (loaded?.id === value) selectedName = loaded.name;
    else selectedName = unavailableText;
  }
  // The control puts its input back to the choice's name whenever the value object changes,
  // so a new object on every render would wipe the text the user is typing.
  const selected = useMemo<RemoteOption | null>(
    () => (selectedName === null ? null : { id: value, name: selectedName }),
    [value, selectedName],
  );

  const fetched: RemoteOption[] =
    open && options.status === 'success' && options.data ? options.data.map(({ id: optionId, name }) => ({ id: optionId, name })) : [];
  const shown = selected !== null && !fetched.some((option) => option.id === selected.id) ? [selected, ...fetched] : fetched;
  const loading = open && options.status === 'loading';

  return (
    <Autocomplete<RemoteOption>
      id={id}
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      value={selected}
      options={shown}
      // The server already searched; the list shows its answer as it came.
      filterOptions={(all) => all}
      getOptionLabel={(option) => option.name}
      getOptionKey={(option) => option.id}
      isOptionEqualToValue={(option, current) => option.id === current.id}
      loading={loading}
      loadingText={t('states.loading')}
      noOptionsText={options.status === 'error' ? describeApiError(t, options.error).message : noOptionsText}
      disabled={disabled}
      onChange={(_, option) => {
        setPicked(option);
        onChange(option?.id ?? '');
      }}
      onInputChange={(_, text, reason) => {
        clearTimeout(searchTimer.current);
        if (reason === 'input') searchTimer.current = setTimeout(() => setQuery(text.trim()), searchDelayMs);
        else setQuery('');
      }}
      renderInput={(params) => (
        <TextField
          {...params}
          label={label}
          slotProps={{
            ...params.slotProps,
            // Resting in the field, a long label stops short of the clear and open buttons.
            inputLabel: { ...params.slotProps.inputLabel, className: 'data-[shrink=false]:max-w-[calc(100%-4.5rem)]' },
            input: {
              ...params.slotProps.input,
              ref: deferAnchor(params.slotProps.input.ref),
              endAdornment: (
                <>
                  {loading && <CircularProgress color="inherit" size={18} aria-hidden="true" />}
                  {params.slotProps.input.endAdornment}
                </>
              ),
            },
          }}
        />
      )}
    />
  );
}
