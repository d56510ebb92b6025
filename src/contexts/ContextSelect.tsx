import Autocomplete from '@mui/material/Autocomplete';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { describeApiError } from '../core/describeApiError';
import { useApiResource } from '../core/useApiResource';
import { workContextsApi } from './api';
import type { WorkContext } from './types';

export interface ContextSelectProps {
  id: string;
  label: string;
  /** A context id, or empty for none. */
  value: string;
  /** Receives the chosen id, or empty when cleared. */
  onChange: (id: string) => void;
  disabled?: boolean;
}

type ContextOption = Pick<WorkContext, 'id' | 'name'>;

const searchDelayMs = 250;
const optionPageSize = 50;

/** Picks one work context, searching the server as the user types. */
export function ContextSelect({ id, label, value, onChange, disabled = false }: ContextSelectProps) {
  const { t } = useTranslation('contexts');
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [picked, setPicked] = useState<ContextOption | null>(null);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(searchTimer.current), []);

  const options = useApiResource(
    (signal) => (open ? workContextsApi.list({ q: query, pageSize: optionPageSize }, signal) : Promise.resolve(null)),
    open ? `open|${query}` : 'closed',
  );

  const needsName = value !== '' && picked?.id !== value;
  const named = useApiResource(
    (signal) => (needsName ? workContextsApi.get(value, signal) : Promise.resolve(null)),
    needsName ? `name|${value}` : 'none',
  );

  let selectedName: string | null = null;
  if (value !== '' && picked?.id === value) selectedName = picked.name;
  else if (value !== '') {
    const loaded = named.status === 'success' ? named.data : undefined;
    if (named.status === 'loading') selectedName = t('records:states.loading');
    else if (loaded?.id === value) selectedName = loaded.name;
    else selectedName = t('select.unavailable');
  }
  // The control puts its input back to the choice's name whenever the value object changes,
  // so a new object on every render would wipe the text the user is typing.
  const selected = useMemo<ContextOption | null>(
    () => (selectedName === null ? null : { id: value, name: selectedName }),
    [value, selectedName],
  );

  const fetched: ContextOption[] =
    open && options.status === 'success' && options.data ? options.data.items.map(({ id, name }) => ({ id, name })) : [];
  const shown = selected !== null && !fetched.some((option) => option.id === selected.id) ? [selected, ...fetched] : fetched;
  const loading = open && options.status === 'loading';

  return (
    <Autocomplete<ContextOption>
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
      loadingText={t('records:states.loading')}
      noOptionsText={
        options.status === 'error' ? describeApiError(t, options.error).message : t('select.noOptions')
      }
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
