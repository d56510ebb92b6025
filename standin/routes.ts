import type { Route } from './http.ts';
import { identityRoutes } from './identity.ts';
import { routes as authRoutes } from './routes/auth.ts';
import { routes as capabilityRoutes } from './routes/capabilities.ts';
import { routes as captureRoutes } from './routes/capture.ts';
import { routes as jobRoutes } from './routes/jobs.ts';
import { routes as contextRoutes } from './routes/contexts.ts';
import { routes as fileRoutes } from './routes/files.ts';
import { routes as publicConfigRoutes } from './routes/publicConfig.ts';
import { routes as recordRoutes } from './routes/records.ts';
import { routes as searchRoutes } from './routes/search.ts';

/** Every route file's routes; the table orders them by specificity, so the order here is free. */
export const routes: readonly Route[] = [
  ...publicConfigRoutes,
  ...authRoutes,
  ...identityRoutes,
  ...capabilityRoutes,
  ...jobRoutes,
  ...recordRoutes,
  ...contextRoutes,
  ...searchRoutes,
  ...captureRoutes,
  ...fileRoutes,
];
