import type { ReactNode } from 'react';
import { joinClasses } from './joinClasses';

/** The widths pages are given: the four steps of the frame, and the pixel columns of particular pages. */
export type PageContainerSize = 'sm' | 'md' | 'lg' | 'xl' | '880px' | '1000px' | '1100px' | '1400px';

const maxWidths: Record<PageContainerSize, string> = {
  sm: 'max-w-2xl',
  md: 'max-w-4xl',
  lg: 'max-w-6xl',
  xl: 'max-w-7xl',
  '880px': 'max-w-[880px]',
  '1000px': 'max-w-[1000px]',
  '1100px': 'max-w-[1100px]',
  '1400px': 'max-w-[1400px]',
};

/** Spacing of a page whose parts stand in one column directly inside the frame. */
const columnGaps = { 4: 'flex flex-col gap-4', 5: 'flex flex-col gap-5', 6: 'flex flex-col gap-6' } as const;

export interface PageContainerProps {
  size?: PageContainerSize;
  /** Lays the children out as a column with this gap, in the spacing scale's steps. */
  columnGap?: keyof typeof columnGaps;
  children?: ReactNode;
}

export function PageContainer({ size = 'lg', columnGap, children }: PageContainerProps) {
  return (
    <div className={joinClasses('mx-auto w-full min-w-0', maxWidths[size], columnGap === undefined ? undefined : columnGaps[columnGap])}>
      {children}
    </div>
  );
}
