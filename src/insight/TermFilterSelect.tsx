import { useTranslation } from 'react-i18next';
import { queryApi, type TaxonomyKind } from '../core/queryApi';
import { RemoteSelect } from '../ui/RemoteSelect';

export interface TermFilterSelectProps {
  id: string;
  kind: TaxonomyKind;
  label: string;
  /** A term id, or empty for none. */
  value: string;
  /** Receives the chosen id, or empty when cleared. */
  onChange: (id: string) => void;
}

/** Picks one category, skill or tool to filter by, searching the server while its list is open. */
export function TermFilterSelect({ id, kind, label, value, onChange }: TermFilterSelectProps) {
  const { t } = useTranslation('dashboard');
  return (
    <RemoteSelect
      id={id}
      label={label}
      value={value}
      onChange={onChange}
      source={kind}
      search={(query, signal) => queryApi.terms(kind, query, signal)}
      lookup={(termId, signal) => queryApi.term(kind, termId, signal)}
      unavailableText={t('filters.unavailable')}
      noOptionsText={t('filters.noOptions')}
    />
  );
}
