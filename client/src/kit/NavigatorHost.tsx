import type { ReactNode } from 'react';
import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Navigator, RouteAware, RouteEntry } from './navigator';
import { topPageIndex } from './navigator';
import { argb } from './colors';
import { appNavigator } from './appNavigator';

const RouteContext = createContext<RouteEntry<ReactNode> | undefined>(undefined);

/** The route entry of the screen being drawn. */
export function useRoute(): RouteEntry<ReactNode> | undefined {
  return useContext(RouteContext);
}

/** Subscribes the calling screen to being covered and uncovered by other routes. */
export function useRouteAware(handlers: RouteAware): void {
  const route = useRoute();
  const ref = useRef(handlers);
  useEffect(() => {
    ref.current = handlers;
  });
  useEffect(() => {
    if (!route) return;
    return appNavigator.watch(route.id, {
      didPushNext: () => ref.current.didPushNext?.(),
      didPopNext: () => ref.current.didPopNext?.(),
    });
  }, [route]);
}

/** Closes the calling route (a popup or page) with result. */
export function useCloseRoute(): (result?: unknown) => void {
  const route = useRoute();
  return (result?: unknown) => {
    if (route) appNavigator.remove(route.id, result);
  };
}

function useEntries(nav: Navigator<ReactNode>): readonly RouteEntry<ReactNode>[] {
  return useSyncExternalStore(
    (l) => nav.subscribe(l),
    () => nav.entries,
  );
}

// The browser's back button and the Android back gesture: one guard history entry is kept above the
// app's page, so going back stays in the app and pops the top route (or does nothing at the bottom).
function useBackButton(nav: Navigator<ReactNode>): void {
  useEffect(() => {
    history.replaceState({ zuba: 'base' }, '');
    history.pushState({ zuba: 'guard' }, '');
    const onPop = () => {
      nav.pop();
      history.pushState({ zuba: 'guard' }, '');
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [nav]);
}

/** Draws the navigation stack: every page stays mounted, only the top page and its popups show. */
export function NavigatorHost({ nav = appNavigator }: { nav?: Navigator<ReactNode> }) {
  const entries = useEntries(nav);
  useBackButton(nav);
  const shown = topPageIndex(entries);
  return (
    <>
      {entries.map((entry, i) => {
        const visible = i >= shown;
        if (entry.kind === 'page')
          return (
            <div
              key={entry.id}
              className="zuba-page"
              style={{ display: visible ? 'block' : 'none' }}
              data-route={entry.name ?? ''}
            >
              <RouteContext.Provider value={entry}>{entry.view}</RouteContext.Provider>
            </div>
          );
        return (
          <div
            key={entry.id}
            className="zuba-popup"
            style={{
              display: visible ? 'flex' : 'none',
              animationDuration: `${entry.transitionMs}ms`,
            }}
          >
            <div
              className="zuba-barrier"
              data-testid="barrier"
              style={{
                background:
                  entry.barrierColor === undefined ? 'transparent' : argb(entry.barrierColor),
              }}
              onClick={() => {
                if (entry.barrierDismissible) nav.remove(entry.id);
              }}
            />
            <div className="zuba-popup-body">
              <RouteContext.Provider value={entry}>{entry.view}</RouteContext.Provider>
            </div>
          </div>
        );
      })}
    </>
  );
}
