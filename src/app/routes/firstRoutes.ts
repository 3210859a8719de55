import { sessionRouteEntries } from '@/session/routeEntries';

import { WelcomeBinding } from '../startup/WelcomeBinding';

/** The entries of start-up and sign-in; the welcome page is the first page of every launch. */
export const sessionEntries = sessionRouteEntries(WelcomeBinding);

/**
 * What the first page needs of the route table: its own entry. The rest of the table (every
 * feature's routes) loads once the first page is drawn (`loadRouteTable`).
 */
export const firstRoutes = [sessionEntries.welcome];
