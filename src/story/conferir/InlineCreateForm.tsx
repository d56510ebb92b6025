/*
 * Offers a labelled field and a button to create one named term in place. Button and Enter both go
 * through create, which trims the name and runs the parent's onCreate; the outcome either empties
 * the field or shows an error under it.
 */
import { useId, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { isApiError } from '../../core/apiError';
import { QuietButton } from '../../ui/buttons';
import { useAction } from '../../ui/useAction';
import { conferirFieldClasses } from './conferirStyles';

export interface InlineCreateFormProps {
  label: string;
  placeholder: string;
  /** Gets the trimmed name; resolves once the term exists. */
  onCreate: (name: string) => Promise<void>;
}

/**
 * The code can sit on the error itself or among the codes of a single field, so both places are
 * checked.
 */
function isDuplicate(error: unknown): boolean {
  if (!isApiError(error)) return false;
  return error.code === 'not_unique' || Object.values(error.fieldErrors).some((codes) => codes.includes('not_unique'));
}

export function InlineCreateForm({ label, placeholder, onCreate }: InlineCreateFormProps) {
  const { t } = useTranslation('conferir');
  const errorId = useId();
  const [name, setName] = useState('');
  // Holds a translation key, not a finished message; null means no error is shown.
  const [error, setError] = useState<string | null>(null);
  const adding = useAction(onCreate, {
    // Cleared on success only, so a refused name stays in the field to be corrected.
    onSuccess: () => setName(''),
    onError: (failure) => {
      setError(isDuplicate(failure) ? 'duplicate' : 'addFailed');
      return true;
    },
  });
  const creating = adding.busy;

  function create() {
    const trimmed = name.trim();
    // A name of spaces alone ends here without a request or an error.
    if (trimmed === '') return;
    setError(null);
    adding.run(trimmed);
  }

  function onKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    if (event.key !== 'Enter') return;
    // Stops Enter from also submitting a form around this field.
    event.preventDefault();
    create();
  }

  return (
    <div className="flex flex-col gap-1.5 pt-1">
      <label className="flex flex-col gap-1.5 text-sm font-medium text-fg">
        {label}
        <input
          className={conferirFieldClasses}
          value={name}
          placeholder={placeholder}
          aria-describedby={error === null ? undefined : errorId}
          onChange={(event) => setName(event.target.value)}
          onKeyDown={onKeyDown}
        />
      </label>
      {error !== null && (
        <p id={errorId} role="alert" className="m-0 text-sm text-danger">
          {t(error)}
        </p>
      )}
      <QuietButton onClick={create} disabled={creating} className="self-start">
        {t('add')}
      </QuietButton>
    </div>
  );
}
