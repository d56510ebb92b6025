import type { ChangeEvent } from 'react';

/** What the sign-in forms' typed fields share: required, tied to their value, locked while a step runs. */
export function boundFieldProps(value: string, onValue: (value: string) => void, busy: boolean) {
  return {
    required: true,
    value,
    onChange: (event: ChangeEvent<{ value: string }>) => onValue(event.target.value),
    disabled: busy,
  };
}
