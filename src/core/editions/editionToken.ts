import { token } from '../registry/Registry';
import type { EditionConfig } from './EditionConfig';

/**
 * The edition the app runs as, for the code outside the views (bindings, services, controllers): the
 * composition root registers it, and a binding hands it on to what it builds. A view reads
 * `useEdition()` instead.
 */
export type RunningEdition = () => EditionConfig;

export const RunningEditionToken = token<RunningEdition>('RunningEdition', 'service');
