function isPresent(value: string | null | undefined): value is string {
  return value !== undefined && value !== null && value !== '';
}

/** The label of an activity period, or null when neither end is known (the caller then shows nothing). */
export function activityRange(
  format: (value: string) => string,
  start: string | null | undefined,
  end: string | null | undefined,
): string | null {
  if (isPresent(start) && isPresent(end)) return start === end ? format(start) : `${format(start)} – ${format(end)}`;
  if (isPresent(start)) return format(start);
  if (isPresent(end)) return format(end);
  return null;
}
