import type { ComponentType } from 'react';

import { registry, type Token } from '../registry/Registry';
import type { LoadedRoute } from './lazyPage';
import type { AnyRoute, ArgumentsOf, PathParams, PatternOf } from './Route';
import type { RouteInstance } from './types';

/** The route instance a page's controller is built for, read as its route's types. */
export interface PageRoute<R extends AnyRoute> {
  /** The instance's own id: the tag of a controller that is one per page. */
  readonly id: string;
  /** The route name as pushed ("/job-detail/J1"). */
  readonly name: string;
  readonly params: PathParams<PatternOf<R>>;
  /** Undefined when the page was opened without any, or after a web reload. */
  readonly args: ArgumentsOf<R> | undefined;
}

export interface PageDefinition<R extends AnyRoute, C> {
  /** The page's controller, looked up by the page with `useController(token, tag)`. */
  controller: Token<C>;
  /** Builds the controller at the page's first lookup, from the registry's services and the route. */
  create: (route: PageRoute<R>) => C;
  /**
   * The tag of a controller that is one per item or per page (a job's page by its uri, a page that
   * may be open twice by `route.id`); the page looks it up under the same tag. Untagged by default.
   */
  tag?: (route: PageRoute<R>) => string;
  /** What else the route does each time it is entered (registers its pages' shared services). */
  enter?: (route: PageRoute<R>) => void;
  Page: ComponentType;
}

/**
 * A route's page with its controller, the one module its route entry loads lazily: each time the
 * route is entered its binding registers the controller lazily (under its tag), the page's first
 * `useController` builds it and runs its `onInit`, and the route leaving the stack closes it.
 *
 *     export const messageListPage = definePage(messageListRoute, {
 *       controller: MessageListControllerToken,
 *       create: () => new MessageListController(registry.find(SystemMessageServiceToken)),
 *       Page: SystemMessageListPage,
 *     });
 */
export function definePage<R extends AnyRoute, C>(
  routes: R | readonly R[],
  definition: PageDefinition<R, C>,
): LoadedRoute {
  const patterns = (Array.isArray(routes) ? routes : [routes]).map((r: AnyRoute) => r.pattern);
  return {
    Page: definition.Page,
    binding: (instance) => {
      if (!patterns.includes(instance.entry.name)) {
        throw new Error(`page of ${patterns.join(', ')} entered as ${instance.entry.name}`);
      }
      const route = instance as PageRoute<R> & RouteInstance;
      definition.enter?.(route);
      registry.lazyPut(definition.controller, () => definition.create(route), {
        tag: definition.tag?.(route),
      });
    },
  };
}
