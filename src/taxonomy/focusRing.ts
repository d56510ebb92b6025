/**
 * The kit's buttons show keyboard focus only through their ripple, which may still be fading in;
 * the app's own outline makes it plain at once, as on every other control.
 */
const outline = { outline: '2px solid var(--fq-primary)', outlineOffset: '2px' } as const;

export const focusRing = { '&.Mui-focusVisible': outline } as const;

/** The same, for kit controls inside a container (check boxes of a list). */
export const focusRingWithin = { '& .Mui-focusVisible': outline } as const;
