import { useTranslation } from 'react-i18next';
import { RemoteSelect } from '../ui/RemoteSelect';
import { workContextsApi } from './api';

export interface ContextSelectProps {
  id: string;
  label: string;
  /** A context id, or empty for none. */
  value: string;
  /** Receives the chosen id, or empty when cleared. */
  onChange: (id: string) => void;
  disabled?: boolean;
}

const optionPageSize = 50;

/** Picks one work context, searching the server as the user types. */
export function ContextSelect({ id, label, value, onChange, disabled = false }: ContextSelectProps) {
  const { t } = useTranslation('contexts');
  return (
    <RemoteSelect
      id={id}
      label={label}
      value={value}
      onChange={onChange}
      disabled={disabled}
      source="contexts"
      search={async (query, signal) => (await workContextsApi.list({ q: query, pageSize: optionPageSize }, signal)).items}
      lookup={(contextId, signal) => workContextsApi.get(contextId, signal)}
      unavailableText={t('select.unavailable')}
      noOptionsText={t('select.noOptions')}
    />
  );
}
