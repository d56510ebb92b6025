import { useApiResource } from '../core/useApiResource';

export type TemplateResourceState<T> =
  { status: 'idle' } | { status: 'loading' } | { status: 'ready'; data: T } | { status: 'error'; error: unknown };

export interface TemplateResource<T> {
  state: TemplateResourceState<T>;
  reload: () => void;
  setData: (data: T) => void;
}

const nothingToLoad = (): Promise<undefined> => Promise.resolve(undefined);

/**
 * A keyed load that, unlike `useApiResource`, shows no data of an earlier key while a new one loads:
 * the templates pages would otherwise show one template's fields under another's name.
 */
export function useTemplateResource<T>(
  loader: ((signal: AbortSignal) => Promise<T>) | undefined,
  dependencies: readonly unknown[],
): TemplateResource<T> {
  const resource = useApiResource<T | undefined>(loader ?? nothingToLoad, JSON.stringify([loader !== undefined, ...dependencies]));
  let state: TemplateResourceState<T>;
  if (loader === undefined) state = { status: 'idle' };
  else if (resource.status === 'loading') state = { status: 'loading' };
  else if (resource.status === 'error') state = { status: 'error', error: resource.error };
  // A success of the current key always carries the loader's own value.
  else state = { status: 'ready', data: resource.data as T };
  return { state, reload: resource.reload, setData: resource.setData };
}
