import { startStartupLoads } from './startupLoads';

// Imported first by the entry, so these requests leave while the rest of the application is still being evaluated.
startStartupLoads();
