import type { RouteModule } from '../context.js';
import { authGuardPlugin } from '../auth/guard.js';
import { accountRoutes } from './account.js';
import { authRoutes } from './auth.js';
import { commonRoutes } from './common.js';
import { contactRoutes } from './contact.js';
import { exportRoutes } from '../exports/routes.js';
import { expenseRoutes } from '../expenses/routes.js';
import { healthRoutes } from './health.js';
import { importRoutes } from '../imports/routes.js';
import { invoiceRoutes } from '../invoices/routes.js';
import { libraryRoutes } from '../invoices/libraryRoutes.js';
import { invoiceDetailRoutes } from '../invoices/detailRoutes.js';
import { sampleAssetRoutes } from '../invoices/sampleAssets.js';
import { monitorRoutes } from './monitor.js';
import { ossConfigRoutes, ossRootRoutes } from '../oss/routes.js';
import { smsRoutes } from './sms.js';
import { sseRoutes } from '../sse/routes.js';
import { userRoutes } from './user.js';
import { uploadHistoryRoutes } from '../uploads/routes.js';
import { externalRoutes } from '../external/routes.js';
import { verifyRoutes } from '../verify/routes.js';

/**
 * Registered under "/bapi", in this order. The guard comes first: every later route is signed and
 * user-scoped unless it declares `config: { auth }` (see auth/guard.ts).
 */
export const apiRoutes: RouteModule[] = [
  authGuardPlugin,
  healthRoutes,
  authRoutes,
  smsRoutes,
  userRoutes,
  accountRoutes,
  commonRoutes,
  monitorRoutes,
  invoiceRoutes,
  libraryRoutes,
  invoiceDetailRoutes,
  exportRoutes,
  expenseRoutes,
  ossConfigRoutes,
  importRoutes,
  uploadHistoryRoutes,
  externalRoutes,
  verifyRoutes,
  sseRoutes,
];

/** Registered at the root, for the paths outside the API ("/oss", "/cdn"). */
export const rootRoutes: RouteModule[] = [contactRoutes, sampleAssetRoutes, ossRootRoutes];
