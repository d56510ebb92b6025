import Pagination from '@mui/material/Pagination';
import { useTranslation } from 'react-i18next';

export interface ListPagerProps {
  page: number;
  totalPages: number;
  /** Receives the chosen page number; the pager keeps no state of its own. */
  onChange: (page: number) => void;
  /** The navigation's accessible name. */
  label: string;
}

const controlItems = new Set(['first', 'last', 'next', 'previous']);

/** The page navigation of every paged list: first, current and last page, with ellipses between. */
export function ListPager({ page, totalPages, onChange, label }: ListPagerProps) {
  const { t } = useTranslation('records');
  if (totalPages <= 1) return null;
  const current = Math.min(page, totalPages);
  const itemLabel = (type: string, item: number | null, selected: boolean) => {
    if (type === 'page') return t(selected ? 'pagination.current' : 'pagination.page', { page: item });
    return controlItems.has(type) ? t(`pagination.${type}`) : '';
  };
  return (
    // The kit's navigation is itself the landmark.
    <Pagination
      aria-label={label}
      count={totalPages}
      page={current}
      siblingCount={0}
      boundaryCount={1}
      onChange={(_, chosen) => onChange(chosen)}
      getItemAriaLabel={itemLabel}
      // Centred while it fits; wider than the screen, it scrolls sideways instead of being clipped.
      sx={{ overflowX: 'auto', py: 1, '& ul': { flexWrap: 'nowrap', width: 'max-content', mx: 'auto' } }}
    />
  );
}
