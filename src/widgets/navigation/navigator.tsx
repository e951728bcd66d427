import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { backButton } from '../../platform/back-button';
import { BrowserHistoryLink } from './history-link';
import { NavigatorModel, infoOf, type RouteInfo } from './navigator-model';
import { lazyScreen } from './lazy-screen';
import { PageLayer } from './route-layers';
import { DialogRoute, KRoute, PageRoute, SheetRoute, type DialogOptions, type Route, type SheetOptions } from './routes';

const loadModalLayers = () => import('./modal-layers');
const kModalPrefetchMs = 2500;
const SheetLayer = lazyScreen(() => loadModalLayers().then((m) => m.SheetLayer));
const DialogLayer = lazyScreen(() => loadModalLayers().then((m) => m.DialogLayer));

export { KRoute, PageRoute, SheetRoute, DialogRoute, type Route, type RouteInfo, type SheetOptions, type DialogOptions };

export interface NavigatorHandle {
  /** Opens a route; resolves with the value it is closed with, undefined when closed by back. */
  push<T>(route: Route<T>): Promise<T | undefined>;
  /** Opens a route of the navigator's route table. */
  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined>;
  /** Puts a page in place of the top one; the replaced page's opener receives `result`. */
  replace<T>(route: Route<T>, result?: unknown): Promise<T | undefined>;
  /** Closes the top page, sheet or dialog; false when only the first page is left. */
  pop(result?: unknown): boolean;
  canPop(): boolean;
  popUntil(keep: (route: RouteInfo) => boolean): void;
  /** The topmost open route. */
  top(): RouteInfo;
  /** The open routes, bottom first. */
  routes(): RouteInfo[];
  showSheet<T>(content: ReactNode, options: SheetOptions): Promise<T | undefined>;
  showDialog<T>(content: ReactNode, options: DialogOptions): Promise<T | undefined>;
  /** What a back press does: the top route's back handler, else pop. False when nothing took it. */
  back(): boolean;
}

/** Reaches the app's navigator from outside React (notification taps). Null until it is mounted. */
export const rootNavigatorKey: { current: NavigatorHandle | null } = { current: null };

export type RouteTable = Record<string, (args: unknown) => Route<unknown>>;

type BackHandler = () => boolean;

interface RouteScope {
  id: number;
  model: NavigatorModel;
  handle: NavigatorHandle;
  addBackHandler(handler: BackHandler): () => void;
}

const RouteContext = createContext<RouteScope | null>(null);

export interface NavigatorProps {
  /** The first page; never popped. */
  home: ReactNode;
  routes?: RouteTable;
  navigatorKey?: { current: NavigatorHandle | null };
  /** Follow the browser's history (on in the app). */
  history?: boolean;
}

export function Navigator({ home, routes = {}, navigatorKey = rootNavigatorKey, history = true }: NavigatorProps): ReactElement {
  const [model] = useState(() => new NavigatorModel(new PageRoute(null)));
  const backHandlers = useRef(new Map<number, BackHandler[]>());
  const routeTable = useRef(routes);
  routeTable.current = routes;
  const historyLink = useRef<BrowserHistoryLink | null>(null);
  const [container, setContainer] = useState<HTMLDivElement | null>(null);

  const handle = useMemo<NavigatorHandle>(() => {
    const runBack = (fromBrowser: boolean): boolean => {
      const handlers = backHandlers.current.get(model.top().id) ?? [];
      const latest = handlers[handlers.length - 1];
      if (latest) {
        const link = historyLink.current;
        const taken = fromBrowser && link ? link.handleBrowserBack(latest) : latest();
        if (taken) return true;
      }
      return fromBrowser ? model.popFromBrowser() : model.pop();
    };
    return {
      push: (route) => model.push(route),
      pushNamed: (name, args) => {
        const make = routeTable.current[name];
        if (!make) return Promise.reject(new Error(`No route named "${name}"`));
        return model.push(make(args)) as Promise<never>;
      },
      replace: (route, result) => model.replace(route, result),
      pop: (result) => model.pop(result),
      canPop: () => model.canPop(),
      popUntil: (keep) => model.popUntil(keep),
      top: () => infoOf(model.top()),
      routes: () => model.open().map(infoOf),
      showSheet: (content, options) => model.push(new SheetRoute(content, options)),
      showDialog: (content, options) => model.push(new DialogRoute(content, options)),
      back: () => runBack(false),
      _browserBack: () => runBack(true),
    } as NavigatorHandle & { _browserBack(): boolean };
  }, [model]);

  useEffect(() => {
    // Sheet and dialog code arrives once start-up has settled, so the first one opens without a wait.
    const early = setTimeout(() => void loadModalLayers().catch(() => {}), kModalPrefetchMs);
    return () => clearTimeout(early);
  }, []);

  useEffect(() => {
    navigatorKey.current = handle;
    const unsubscribe = backButton.onPress(() => {
      if (!handle.back()) backButton.exitApp();
    });
    return () => {
      unsubscribe();
      if (navigatorKey.current === handle) navigatorKey.current = null;
    };
  }, [handle, navigatorKey]);

  useEffect(() => {
    if (!history || typeof window === 'undefined') return;
    const link = new BrowserHistoryLink(() => (handle as NavigatorHandle & { _browserBack(): boolean })._browserBack());
    historyLink.current = link;
    model.history = link;
    return () => {
      link.dispose();
      model.history = null;
      historyLink.current = null;
    };
  }, [history, handle, model]);

  useEffect(() => () => model.dispose(), [model]);

  const entries = useSyncExternalStore(model.subscribe, model.getSnapshot);

  const scopes = useMemo(() => new Map<number, RouteScope>(), []);
  for (const id of scopes.keys()) if (!entries.some((e) => e.id === id)) scopes.delete(id);
  const scopeOf = (id: number): RouteScope => {
    let scope = scopes.get(id);
    if (!scope) {
      scope = {
        id,
        model,
        handle,
        addBackHandler(handler) {
          const list = backHandlers.current.get(id) ?? [];
          list.push(handler);
          backHandlers.current.set(id, list);
          return () => {
            const at = list.indexOf(handler);
            if (at >= 0) list.splice(at, 1);
            if (list.length === 0) backHandlers.current.delete(id);
          };
        },
      };
      scopes.set(id, scope);
    }
    return scope;
  };

  return (
    <div ref={setContainer} data-navigator="" style={{ position: 'relative', flex: 1, width: '100%', height: '100%', overflow: 'hidden' }}>
      {entries.map((entry, index) => {
        const above = entries.slice(index + 1).filter((e) => e.route.kind === 'page' && e.phase !== 'replaced');
        const layer =
          entry.route instanceof SheetRoute ? (
            <SheetLayer
              entry={entry}
              route={entry.route}
              index={index}
              container={container}
              covered={above.some((e) => e.phase === 'open')}
              onDismiss={() => model.removeRoute(entry.id)}
            />
          ) : entry.route instanceof DialogRoute ? (
            <DialogLayer entry={entry} route={entry.route} index={index} container={container} onDismiss={() => model.removeRoute(entry.id)} />
          ) : (
            <PageLayer
              entry={entry}
              index={index}
              first={index === 0}
              covered={above.some((e) => e.phase === 'open')}
              coverInMs={Math.max(0, ...above.filter((e) => e.phase === 'open').map((e) => e.route.inMs))}
              hidden={above.length >= 2}
            >
              {index === 0 ? home : entry.route.content}
            </PageLayer>
          );
        return (
          <RouteContext.Provider key={entry.id} value={scopeOf(entry.id)}>
            {layer}
          </RouteContext.Provider>
        );
      })}
    </div>
  );
}

export interface RouteControls {
  /** Closes this route (page, sheet or dialog) with `result`. */
  pop(result?: unknown): void;
  /** True while this route is the topmost one; a sheet or dialog on top counts. */
  isCurrent: boolean;
  /** The same, read at the moment of the call (for timers and callbacks). */
  isCurrentNow(): boolean;
  /** False once this route has been closed, also while its exit still plays (for late async results). */
  isOpenNow(): boolean;
  info: RouteInfo;
}

function useScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('Not inside a navigator');
  return scope;
}

/** The route this component is drawn in. */
export function useRoute(): RouteControls {
  const { id, model } = useScope();
  const isCurrent = useSyncExternalStore(model.subscribe, () => model.isTop(id));
  const entry = model.getSnapshot().find((e) => e.id === id)!;
  return {
    pop: (result) => model.removeRoute(id, result),
    isCurrent,
    isCurrentNow: () => model.isTop(id),
    isOpenNow: () => model.open().some((e) => e.id === id),
    info: infoOf(entry),
  };
}

/**
 * Whether this component's route is on top, read and watched outside React (so nothing redraws when it
 * changes); null outside a navigator.
 */
export function useRouteTop(): { now(): boolean; subscribe(listener: () => void): () => void } | null {
  const scope = useContext(RouteContext);
  return useMemo(() => scope && { now: () => scope.model.isTop(scope.id), subscribe: scope.model.subscribe }, [scope]);
}

/** The navigator this component is drawn in. */
export function useNavigator(): NavigatorHandle {
  return useScope().handle;
}

/**
 * Lets the route this component is in answer back presses while it is on top: return true to keep
 * the route (the press is used up), false to let it close as usual.
 */
export function useBackHandler(handler: () => boolean, enabled = true): void {
  const { addBackHandler } = useScope();
  const latest = useRef(handler);
  // Taken up as the page commits, not after it paints: a back press the moment a page shows is its own.
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useLayoutEffect(() => {
    if (!enabled) return;
    return addBackHandler(() => latest.current());
  }, [addBackHandler, enabled]);
}

function root(): NavigatorHandle {
  const nav = rootNavigatorKey.current;
  if (!nav) throw new Error('The navigator is not mounted yet');
  return nav;
}

/** Opens a page as a `KRoute`; resolves with the value the page closes with (undefined on back). */
export function go<T = unknown>(page: ReactNode): Promise<T | undefined> {
  return root().push(new KRoute<T>(page));
}

/** Opens a bottom sheet over the current page; resolves with the value it closes with. */
export function showSheet<T = unknown>(content: ReactNode, options: SheetOptions): Promise<T | undefined> {
  return root().showSheet<T>(content, options);
}

/** Opens a dialog over the current page; resolves with the value it closes with. */
export function showDialog<T = unknown>(content: ReactNode, options: DialogOptions): Promise<T | undefined> {
  return root().showDialog<T>(content, options);
}
