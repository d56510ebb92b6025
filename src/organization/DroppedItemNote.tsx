import { useTranslation } from 'react-i18next';
import { ErrorState } from '../ui/ErrorState';
import { droppedNoteKey, droppedOfPath } from './suggestionFormModel';
import type { DroppedItem } from './types';

export interface DroppedItemNoteProps {
  path: string;
  code: string;
  /** The item's value was suggested. */
  hasValue: boolean;
}

/** Why the server left one item out of the suggestion. */
export function DroppedItemNote({ path, code, hasValue }: DroppedItemNoteProps) {
  const { t } = useTranslation('organization');
  return <ErrorState className="p-3 sm:p-3" title={t('review.dropped.title')} description={t(droppedNoteKey(path, code, hasValue))} />;
}

/** One note per distinct code of the path. */
export function DroppedNotes({
  dropped,
  path,
  hasValue = false,
}: {
  dropped: readonly DroppedItem[] | undefined;
  path: string;
  hasValue?: boolean;
}) {
  return droppedOfPath(dropped, path).map((item) => (
    <DroppedItemNote key={`${item.path}:${item.code}`} path={item.path} code={item.code} hasValue={hasValue} />
  ));
}
