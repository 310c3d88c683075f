import type { KeyboardEvent, ReactNode } from 'react';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Navigator, RouteAware, RouteEntry } from './navigator';
import { topPageIndex } from './navigator';
import { argb } from './colors';
import type { AppNavigator } from './services';
import { useNavigator } from './services';

const RouteContext = createContext<RouteEntry<ReactNode> | undefined>(undefined);

/** The route entry of the screen being drawn. */
export function useRoute(): RouteEntry<ReactNode> | undefined {
  return useContext(RouteContext);
}

/** Subscribes the calling screen to being covered and uncovered by other routes. */
export function useRouteAware(handlers: RouteAware): void {
  const route = useRoute();
  const nav = useNavigator();
  const ref = useRef(handlers);
  useEffect(() => {
    ref.current = handlers;
  });
  useEffect(() => {
    if (!route) return;
    return nav.watch(route.id, {
      didPushNext: () => ref.current.didPushNext?.(),
      didPopNext: () => ref.current.didPopNext?.(),
    });
  }, [nav, route]);
}

/** Closes the calling route (a popup or page) with result. */
export function useCloseRoute(): (result?: unknown) => void {
  const route = useRoute();
  const nav = useNavigator();
  return (result?: unknown) => {
    if (route) nav.remove(route.id, result);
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

const dialogSelector = '[role=dialog],[role=alertdialog]';
const focusableSelector =
  'a[href],button:not([disabled]),input:not([disabled]),select:not([disabled]),textarea:not([disabled]),[tabindex]:not([tabindex="-1"])';

// Tab and Shift+Tab go round the popup's own controls; with none, focus stays where it is. Parts
// of the app outside the stack (the banner, the snack bar) would otherwise take it out of the popup.
function keepTabInside(event: KeyboardEvent<HTMLDivElement>, body: HTMLElement | null): void {
  if (event.key !== 'Tab' || !body) return;
  const items = [...body.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (el) => el.getClientRects().length > 0,
  );
  const first = items[0];
  const last = items[items.length - 1];
  const active = document.activeElement;
  if (!first || !last) event.preventDefault();
  else if (event.shiftKey && (active === first || !body.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !body.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * One popup over its barrier. Focus moves into it when it opens and goes back to where it was
 * (the button that opened it, as a rule) when it closes.
 */
function PopupLayer({
  entry,
  visible,
  covered,
  onBarrier,
}: {
  entry: RouteEntry<ReactNode>;
  visible: boolean;
  covered: boolean;
  onBarrier: () => void;
}) {
  // Read while rendering, before this commit makes the screen below inert and drops its focus.
  const [opener] = useState(() => document.activeElement);
  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = body.current;
    if (!el) return;
    const dialog = el.matches(dialogSelector) ? el : el.querySelector<HTMLElement>(dialogSelector);
    const target = dialog ?? el;
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    if (!target.contains(document.activeElement)) target.focus({ preventScroll: true });
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected)
        opener.focus({ preventScroll: true });
    };
  }, [opener]);
  return (
    <div
      className="zuba-popup"
      style={{
        display: visible ? 'flex' : 'none',
        animationDuration: `${entry.transitionMs}ms`,
      }}
      inert={covered}
      onKeyDown={(event) => keepTabInside(event, body.current)}
    >
      <div
        className="zuba-barrier"
        data-testid="barrier"
        style={{
          background: entry.barrierColor === undefined ? 'transparent' : argb(entry.barrierColor),
        }}
        onClick={onBarrier}
      />
      <div
        ref={body}
        className="zuba-popup-body"
        {...(entry.label !== undefined && {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': entry.label,
        })}
      >
        <RouteContext.Provider value={entry}>{entry.view}</RouteContext.Provider>
      </div>
    </div>
  );
}

/** Draws the navigation stack: every page stays mounted, only the top page and its popups show. */
export function NavigatorHost({ nav }: { nav: AppNavigator }) {
  const entries = useEntries(nav);
  useBackButton(nav);
  const shown = topPageIndex(entries);
  return (
    <>
      {entries.map((entry, i) => {
        const visible = i >= shown;
        // Whatever lies below the top route is out of reach while it shows: no focus, no taps,
        // nothing read aloud, so a popup is a real modal for keyboards and screen readers too.
        const covered = i < entries.length - 1;
        if (entry.kind === 'page')
          return (
            <div
              key={entry.id}
              className="zuba-page"
              style={{ display: visible ? 'block' : 'none' }}
              data-route={entry.name ?? ''}
              inert={covered}
            >
              <RouteContext.Provider value={entry}>{entry.view}</RouteContext.Provider>
            </div>
          );
        return (
          <PopupLayer
            key={entry.id}
            entry={entry}
            visible={visible}
            covered={covered}
            onBarrier={() => {
              if (entry.barrierDismissible) nav.remove(entry.id);
            }}
          />
        );
      })}
    </>
  );
}
