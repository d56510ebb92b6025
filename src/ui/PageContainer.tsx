import type { ReactNode } from 'react';
import { joinClasses } from './joinClasses';

export type PageContainerSize = 'sm' | 'md' | 'lg' | 'xl';

const maxWidths: Record<PageContainerSize, string> = {
  sm: 'max-w-2xl',
  md: 'max-w-4xl',
  lg: 'max-w-6xl',
  xl: 'max-w-7xl',
};

export interface PageContainerProps {
  size?: PageContainerSize;
  className?: string;
  children?: ReactNode;
}

export function PageContainer({ size = 'lg', className, children }: PageContainerProps) {
  return <div className={joinClasses('mx-auto w-full min-w-0', maxWidths[size], className)}>{children}</div>;
}
