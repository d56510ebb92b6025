/** Inputs of the check step: the bottom scroll margin keeps a focused field clear of the fixed action bar. */
export const conferirFieldClasses =
  'block w-full rounded-lg border border-line-strong bg-surface px-3 py-2 text-base text-fg outline-none transition-[border-color,box-shadow] placeholder:text-subtle focus:border-brand focus:ring-3 focus:ring-brand/20 disabled:cursor-not-allowed disabled:opacity-60 scroll-mb-[calc(var(--fq-bottom-nav)+4.75rem)] md:scroll-mb-8';
