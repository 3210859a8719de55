import { useContext, useState } from 'react';

import { RouteContext } from '../navigation/RouteContext';
import { registry, type Token } from './Registry';

/**
 * Looks up a page's controller once, building a lazy registration on first lookup; a controller it
 * builds is tied to the page's route and closed when that route leaves the stack.
 */
export function useController<T>(tok: Token<T>, tag?: string): T {
  const route = useContext(RouteContext);
  const [controller] = useState(() => registry.find(tok, tag, route?.id));
  return controller;
}
