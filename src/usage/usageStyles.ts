/**
 * Class lists shared so that muted text and section headings look alike.
 */
export const mutedClasses = 'm-0 text-sm text-muted';
export const sectionHeadingClasses = 'm-0 font-display text-lg font-semibold text-ink';
