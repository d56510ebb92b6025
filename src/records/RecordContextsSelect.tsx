import Autocomplete from '@mui/material/Autocomplete';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { describeApiError } from '../core/describeApiError';
import { workContextsApi } from '../contexts/api';
import { RemoteSelectInput } from '../ui/RemoteSelectInput';
import { useAction } from '../ui/useAction';
import { useRemoteOptions } from '../ui/useRemoteOptions';
import type { ContextRef } from './types';
import { isolate } from '../ui/isolate';

export interface RecordContextsSelectProps {
  id: string;
  value: ContextRef[];
  onChange: (contexts: ContextRef[]) => void;
  disabled?: boolean;
  error?: string;
  allowCreate?: boolean;
}

type Option = ContextRef | { create: string };

const optionPageSize = 50;
const contextNameLimit = 200;

function isCreate(option: Option): option is { create: string } {
  return 'create' in option;
}

/** Without letter case and accents, so "atlas" finds "Átlas". */
function foldCase(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Links any number of work contexts, searching the server as the user types, and creates one on the spot. */
export function RecordContextsSelect({ id, value, onChange, disabled = false, error, allowCreate = true }: RecordContextsSelectProps) {
  const { t } = useTranslation('contexts');
  const [text, setText] = useState('');
  const remote = useRemoteOptions('contexts', (query, signal) => workContextsApi.list({ q: query, pageSize: optionPageSize }, signal));
  const { open, query, options } = remote;
  // The input is disabled while a context is created, which drops the focus; it takes it back afterwards.
  const refocus = useRef(false);
  const creation = useAction(
    (name: string, _chosen: ContextRef[]) => {
      refocus.current = document.activeElement?.id === id;
      return workContextsApi.create({
        name: name.slice(0, contextNameLimit),
        type: 'other',
        description: null,
        objective: null,
        organization: null,
        startDate: null,
        endDate: null,
      });
    },
    {
      onSuccess: (context, _name, chosen) => {
        onChange([...chosen, { id: context.id, name: context.name }]);
        setText('');
        remote.clearSearch();
        options.reload();
      },
    },
  );
  const create = creation.run;
  const creating = creation.busy;
  const createError = creation.error;

  useEffect(() => {
    if (creating || !refocus.current) return;
    refocus.current = false;
    if (document.activeElement === document.body) document.getElementById(id)?.focus();
  }, [creating, id]);

  const typed = text.trim();
  // Until the answer for the text as typed is in, earlier options stay listed only where they contain it:
  // the first one is highlighted, and Enter must never link a context the text does not name.
  const answered = query === typed && options.status === 'success';
  const fetched: ContextRef[] =
    open && options.data
      ? options.data.items
          .map(({ id: key, name }) => ({ id: key, name }))
          .filter((option) => answered || foldCase(option.name).includes(foldCase(typed)))
      : [];
  const loading = remote.loading || creating;
  const fetchError = open && options.status === 'error' ? describeApiError(t, options.error).message : null;
  const offerCreate = allowCreate && typed !== '' && !fetched.some((option) => option.name.toLowerCase() === typed.toLowerCase());

  const shown: Option[] = [
    ...fetched.filter((option) => !value.some((chosen) => chosen.id === option.id)),
    ...(offerCreate ? [{ create: typed }] : []),
  ];

  const hint = error ?? (createError !== null ? describeApiError(t, createError).message : null) ?? fetchError ?? t('select.helper');

  return (
    <Autocomplete<Option, true, false, false>
      id={id}
      multiple
      open={open}
      onOpen={remote.onOpen}
      onClose={remote.onClose}
      value={value}
      options={shown}
      autoHighlight
      // The server already searched; chosen contexts are left out above.
      filterOptions={(all) => all}
      getOptionLabel={(option) => (isCreate(option) ? t('select.create', { name: isolate(option.create) }) : option.name)}
      getOptionKey={(option) => (isCreate(option) ? `create|${option.create}` : option.id)}
      isOptionEqualToValue={(option, current) => !isCreate(option) && !isCreate(current) && option.id === current.id}
      loading={loading}
      loadingText={t('records:states.loading')}
      noOptionsText={fetchError ?? t('select.noOptions')}
      disabled={disabled || creating}
      inputValue={text}
      onInputChange={(_, next, reason) => {
        // The control's own resets of the text (after a choice, on blur) are not the user's.
        if (reason !== 'input') return;
        setText(next);
        remote.searchTyped(next);
      }}
      onChange={(_, next, _reason, details) => {
        const chosen = next.filter((option): option is ContextRef => !isCreate(option));
        onChange(chosen);
        const picked = details?.option;
        if (picked !== undefined && isCreate(picked)) {
          create(picked.create, chosen);
          return;
        }
        setText('');
        remote.clearSearch();
      }}
      slotProps={{ chip: { size: 'small' } }}
      renderInput={(params) => (
        <RemoteSelectInput
          params={params}
          label={t('select.label')}
          loading={loading}
          error={error !== undefined || createError !== null}
          helperText={hint}
        />
      )}
    />
  );
}
