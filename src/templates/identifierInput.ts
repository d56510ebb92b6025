/** Input attributes of keys and option values: typed exactly, never corrected. */
export const identifierInput = { spellCheck: false, autoCapitalize: 'none', autoCorrect: 'off', className: 'font-mono' } as const;
