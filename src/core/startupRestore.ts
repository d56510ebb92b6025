import { earlyLoad } from './earlyLoad';
import { fetchCurrentUser } from './sessionApi';

/**
 * The session restore of the page's start. The start-up begins it as soon as the configuration lets the
 * application through; the session provider's first restore takes it over.
 */
export const startupRestore = earlyLoad((signal) => fetchCurrentUser(signal));
