// Unit tests render any view at once, so every language's texts are there before the first test runs.
import { loadLanguage, supportedLocales } from './i18n';

await Promise.all(supportedLocales.map((locale) => loadLanguage(locale)));
