/** The languages the interface speaks. */
export const supportedLocales = ['pt-BR', 'en'] as const;
export type Locale = (typeof supportedLocales)[number];
