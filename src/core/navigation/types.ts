import type { ComponentType } from 'react';

import type { AnyRoute } from './Route';

export type PageTransition = 'rightToLeft';

/** Answers a route to open instead (one without path parameters), or undefined to let it through. */
export type RouteGuard = (routeName: string) => AnyRoute | undefined;

export interface RouteEntry {
  /** The route this entry builds a page for. */
  route: AnyRoute;
  /** The route's name pattern (`route.pattern`); may hold path parameters (":job_uri"). */
  name: string;
  /** Builds the page; a fresh page each time the route is opened. */
  page: ComponentType;
  /** Runs once each time the route is entered, before the page is built. */
  binding?: (route: RouteInstance) => void;
  transition?: PageTransition;
  guards?: RouteGuard[];
  /** Outside data (a push, a card, a bridge message, a banner) never opens this route. */
  closedToOutside?: boolean;
}

/** What a route instance carries: the name as pushed, its path parameters and its arguments. */
export interface RouteInstance {
  id: string;
  entry: RouteEntry;
  name: string;
  params: Record<string, string>;
  args: unknown;
}
