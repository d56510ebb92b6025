import { useCallback } from 'react';
import type { TemplateFieldOption } from './types';
import { useLocalizedText } from './useLocalizedText';

/** An option's visible text: its own, else its catalog key's, else its value. */
export function useOptionLabel(): (option: Pick<TemplateFieldOption, 'value' | 'label' | 'labelKey'>) => string {
  const localize = useLocalizedText();
  return useCallback((option) => localize(option.label, option.labelKey) || option.value, [localize]);
}
