import Autocomplete from '@mui/material/Autocomplete';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { describeApiError } from '../core/describeApiError';
import { useApiResource } from '../core/useApiResource';
import { RemoteSelectInput } from './RemoteSelectInput';
import { useRemoteOptions } from './useRemoteOptions';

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
  const [picked, setPicked] = useState<RemoteOption | null>(null);
  const remote = useRemoteOptions(source, search);
  const { open, options, loading } = remote;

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

  return (
    <Autocomplete<RemoteOption>
      id={id}
      open={open}
      onOpen={remote.onOpen}
      onClose={remote.onClose}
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
        if (reason === 'input') remote.searchTyped(text);
        else remote.clearSearch();
      }}
      renderInput={(params) => <RemoteSelectInput params={params} label={label} loading={loading} />}
    />
  );
}
