import { inputClasses } from '../../ui/inputClasses';

/** Inputs of the check step: the bottom scroll margin keeps a focused field clear of the fixed action bar. */
export const conferirFieldClasses = `${inputClasses} scroll-mb-[calc(var(--fq-bottom-nav)+4.75rem)] md:scroll-mb-8`;
