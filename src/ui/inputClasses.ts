/** The one look of the app's own text inputs, selects and text areas (the MUI fields bring theirs). */
export const inputClasses =
  'block w-full rounded-lg border border-line-strong bg-surface px-3 py-2 text-base text-fg outline-none transition-[border-color,box-shadow] placeholder:text-subtle focus:border-brand focus:ring-3 focus:ring-brand/20 disabled:cursor-not-allowed disabled:opacity-60 aria-[invalid=true]:border-danger';
