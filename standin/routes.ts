import type { Route } from './http.ts';
import { routes as adminRoutes } from './routes/admin.ts';
import { identityRoutes } from './identity.ts';
import { routes as audioRoutes } from './routes/audio.ts';
import { routes as authRoutes } from './routes/auth.ts';
import { routes as capabilityRoutes } from './routes/capabilities.ts';
import { routes as captureRoutes } from './routes/capture.ts';
import { routes as careerRoutes } from './routes/career.ts';
import { routes as jobRoutes } from './routes/jobs.ts';
import { routes as contextRoutes } from './routes/contexts.ts';
import { routes as dashboardRoutes } from './routes/dashboard.ts';
import { routes as documentRoutes } from './routes/documents.ts';
import { routes as fileRoutes } from './routes/files.ts';
import { routes as importRoutes } from './routes/import.ts';
import { routes as publicConfigRoutes } from './routes/publicConfig.ts';
import { routes as recordRoutes } from './routes/records.ts';
import { routes as reviewRoutes } from './routes/reviews.ts';
import { routes as searchRoutes } from './routes/search.ts';
import { routes as settingsRoutes } from './routes/settings.ts';
import { routes as suggestionRoutes } from './routes/suggestions.ts';
import { routes as taxonomyRoutes } from './routes/taxonomy.ts';
import { routes as templateRoutes } from './routes/templates.ts';
import { routes as usageRoutes } from './routes/usage.ts';
import { routes as workMapRoutes } from './routes/workMap.ts';

/** Every route file's routes; the table orders them by specificity, so the order here is free. */
export const routes: readonly Route[] = [
  ...publicConfigRoutes,
  ...authRoutes,
  ...adminRoutes,
  ...identityRoutes,
  ...capabilityRoutes,
  ...jobRoutes,
  ...recordRoutes,
  ...contextRoutes,
  ...searchRoutes,
  ...settingsRoutes,
  ...suggestionRoutes,
  ...taxonomyRoutes,
  ...templateRoutes,
  ...captureRoutes,
  ...careerRoutes,
  ...audioRoutes,
  ...importRoutes,
  ...fileRoutes,
  ...documentRoutes,
  ...dashboardRoutes,
  ...usageRoutes,
  ...workMapRoutes,
  ...reviewRoutes,
];
