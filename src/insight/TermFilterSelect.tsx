import Autocomplete from '@mui/material/Autocomplete';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { describeApiError } from '../core/describeApiError';
import { queryApi, type NamedRef, type TaxonomyKind } from '../core/queryApi';
import { useApiResource } from '../core/useApiResource';

export interface TermFilterSelectProps {
  id: string;
  kind: TaxonomyKind;
  label: string;
  /** A term id, or empty for none. */
  value: string;
  /** Receives the chosen id, or empty when cleared. */
  onChange: (id: string) => void;
}

const searchDelayMs = 250;

/** Picks one category, skill or tool to filter by, searching the server while its list is open. */
export function TermFilterSelect({ id, kind, label, value, onChange }: TermFilterSelectProps) {
  const { t } = useTranslation('dashboard');
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [picked, setPicked] = useState<NamedRef | null>(null);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(searchTimer.current), []);

  const options = useApiResource(
    (signal) => (open ? queryApi.terms(kind, query, signal) : Promise.resolve(null)),
    open ? `open|${kind}|${query}` : 'closed',
  );

  const needsName = value !== '' && picked?.id !== value;
  const named = useApiResource(
    (signal) => (needsName ? queryApi.term(kind, value, signal) : Promise.resolve(null)),
    needsName ? `name|${kind}|${value}` : 'none',
  );

  let selectedName: string | null = null;
  if (value !== '' && picked?.id === value) selectedName = picked.name;
  else if (value !== '') {
    if (named.status === 'loading') selectedName = t('records:states.loading');
    else if (named.status === 'success' && named.data?.id === value) selectedName = named.data.name;
    else selectedName = t('filters.unavailable');
  }
  // A new value object on every render would make the control rewrite the text being typed.
  const selected = useMemo<NamedRef | null>(
    () => (selectedName === null ? null : { id: value, name: selectedName }),
    [value, selectedName],
  );

  const fetched: NamedRef[] =
    open && options.status === 'success' && options.data ? options.data.map(({ id: termId, name }) => ({ id: termId, name })) : [];
  const shown = selected !== null && !fetched.some((option) => option.id === selected.id) ? [selected, ...fetched] : fetched;
  const loading = open && options.status === 'loading';

  return (
    <Autocomplete<NamedRef>
      id={id}
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      value={selected}
      options={shown}
      // The server already searched; its answer is shown as it came.
      filterOptions={(all) => all}
      getOptionLabel={(option) => option.name}
      getOptionKey={(option) => option.id}
      isOptionEqualToValue={(option, current) => option.id === current.id}
      loading={loading}
      loadingText={t('records:states.loading')}
      noOptionsText={options.status === 'error' ? describeApiError(t, options.error).message : t('filters.noOptions')}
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
            input: {
              ...params.slotProps.input,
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
