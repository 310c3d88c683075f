import type { ReactNode } from 'react';
import { Navigator } from './navigator';

let routeFactory: (name: string) => ReactNode | undefined = () => undefined;

/** The root application's one navigator; named routes come from the factory set at start-up. */
export const appNavigator = new Navigator<ReactNode>((name) => routeFactory(name));

/** Sets how named routes are built (start-up registers the root application's routes). */
export function setRouteFactory(factory: (name: string) => ReactNode | undefined): void {
  routeFactory = factory;
}
