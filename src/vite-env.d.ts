/// <reference types="vite/client" />

/** Backend origin fixed at build time; empty means the page's own origin. */
declare const __FQ_API_ORIGIN__: string;
/** Identity-provider emulator of test and demo builds: empty (none), "self" or an origin. */
declare const __FQ_AUTH_EMULATOR__: string;
