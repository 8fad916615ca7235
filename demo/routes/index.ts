// Routes tried in order before the static files. Each answers its own requests and returns true,
// or returns false to let the next one try.
import { createHostRoutes, type HostRouteOptions } from '../host/routes';
import { photoRoute } from '../photos';
import type { RouteHandler } from '../route';
import { tileRoute } from '../tiles';
import { geocoderRoute } from './geocoder';
import { reportsRoute } from './reports';
import { wfsRoute } from './wfs';

export type { RouteHandler } from '../route';

export function createRoutes(opts: HostRouteOptions = {}): RouteHandler[] {
  return [
    // before the host page's routes, which answer every other /__demo/ path
    photoRoute,
    ...createHostRoutes(opts),
    tileRoute,
    wfsRoute,
    reportsRoute,
    geocoderRoute,
  ];
}

export const routes: RouteHandler[] = createRoutes();
