import { lazy, Suspense } from 'react';
import type { TemplateFieldsSlotProps } from './TemplateFieldsSlotContent';

// The slot's fields and their inputs arrive with their own chunk the first time a record page renders them.
const LazyContent = lazy(() => import('./TemplateFieldsSlotContent').then((module) => ({ default: module.TemplateFieldsSlotContent })));

/** The record slot of templates: the choice and fields in the record form, the saved values in the record view. */
export function TemplateFieldsSlot(props: TemplateFieldsSlotProps) {
  return (
    <Suspense fallback={null}>
      <LazyContent {...props} />
    </Suspense>
  );
}
