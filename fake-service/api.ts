// The member REST interface of the club service, one `route(...)` per request the
// app sends. Paths are written from the service's request index only, never imported from src/, so that
// a misspelt path in the app does not pass through both. The tenant appears in four forms:
// "tenants/:tenantId/...", "tenant/:tenantId/...", "clients/subscriptions/tenant/:tenantId/..."
// and ":tenantId/service_categories".
//
// Handlers find the seeded data in `state` (seed.ts) and computed records in views.ts; the member
// is `readMemberToken(req.bearerToken)` (token.ts). Example:
//
//   route('GET', 'tenants/:tenantId/features', (req, state) => ({
//     status: 200,
//     body: state.features[Number(req.params.tenantId)] ?? {},
//   })),

import type { Route } from './router.ts';

export const memberApiRoutes: readonly Route[] = [];
