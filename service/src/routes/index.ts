import type { RouteModule } from '../context.js';
import { healthRoutes } from './health.js';

/** Registered under "/bapi", in this order. */
export const apiRoutes: RouteModule[] = [healthRoutes];

/** Registered at the root, for the paths outside the API ("/oss", "/cdn"). */
export const rootRoutes: RouteModule[] = [];
