// The member REST interface of the club service, one `route(...)` per request the app sends, split
// by area. Paths are written from the service's request index only, never imported from src/, so
// that a misspelt path in the app does not pass through both. The tenant appears in four forms:
// "tenants/:tenantId/...", "tenant/:tenantId/...", "clients/subscriptions/tenant/:tenantId/..."
// and ":tenantId/service_categories".
//
// "open/..." requests and the sign-in need no token; `memberRoute` and `tenantRoute` (checks.ts)
// answer 401 without a token this fake issued, and 404 for a club that is not the member's.

import { accountRoutes } from './api-account.ts';
import { appointmentRoutes } from './api-appointments.ts';
import { classRoutes } from './api-classes.ts';
import { subscriptionRoutes } from './api-subscriptions.ts';
import type { Route } from './router.ts';

export const memberApiRoutes: readonly Route[] = [...accountRoutes, ...classRoutes, ...appointmentRoutes, ...subscriptionRoutes];
