import type { AutocompleteRenderInputParams } from '@mui/material/Autocomplete';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { startTransition, type ReactNode, type Ref } from 'react';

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

export interface RemoteSelectInputProps {
  params: AutocompleteRenderInputParams;
  label: string;
  loading: boolean;
  error?: boolean;
  helperText?: ReactNode;
}

/** The text field of a control the server searches: a spinner while it loads, the list's anchor set lazily. */
export function RemoteSelectInput({ params, label, loading, error, helperText }: RemoteSelectInputProps) {
  return (
    <TextField
      {...params}
      label={label}
      error={error}
      helperText={helperText}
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
  );
}
