import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { dismissErrorMessage, showMessage } from '@/core/snackMessages';

/**
 * What the navigator tells a screen about its own route, found by the route's key (never by the
 * top of the stack). An answer that comes late asks it before acting. Free of the navigation
 * library: the web build draws the sign-in screen before that library has run.
 */
export interface ScreenRoute {
  /** The route is the one in front: on top of the stack. */
  isShown(): boolean;
  /** The route is still on the stack, in front or under another screen. */
  isPresent(): boolean;
  /** Takes this route off the stack, wherever it stands; nothing once it has gone. */
  remove(): void;
  /** Puts another screen in this route's place; nothing once it has gone. */
  replaceWith(name: string, params: object | undefined): void;
  /** The key its opener waits on (`pushForResult`), if any. */
  resultKey: string | undefined;
  /** While `unsaved()` holds, leaving waits for `confirm`; a yes takes the route off. */
  confirmLeave(unsaved: () => boolean, confirm: () => Promise<boolean>): () => void;
}

export const ScreenRouteContext = createContext<ScreenRoute | null>(null);

/** A ref that is true while the component is mounted (from its first render, so effects see it). */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** A route that is only a component outside any navigator: shown while mounted, with nowhere to go. */
function mountedOnly(mounted: RefObject<boolean>): ScreenRoute {
  return {
    isShown: () => mounted.current,
    isPresent: () => mounted.current,
    remove: () => undefined,
    replaceWith: () => undefined,
    resultKey: undefined,
    confirmLeave: () => () => undefined,
  };
}

/** The route as seen by a part that is shown only while mounted (`ScreenScope`). */
function scoped(parent: ScreenRoute, mounted: RefObject<boolean>): ScreenRoute {
  return {
    ...parent,
    isShown: () => mounted.current && parent.isShown(),
    isPresent: () => mounted.current && parent.isPresent(),
    remove: () => {
      if (mounted.current) parent.remove();
    },
    replaceWith: (name, params) => {
      if (mounted.current) parent.replaceWith(name, params);
    },
  };
}

/**
 * A screen of its own inside one route, drawn in place of another (a tab page of the home, the
 * sign-in screen or the home at the root): its answers act only while it is mounted.
 */
export function ScreenScope({ children }: { children: ReactNode }) {
  const parent = useContext(ScreenRouteContext);
  const mounted = useMountedRef();
  const route = useMemo(
    () => (parent === null ? mountedOnly(mounted) : scoped(parent, mounted)),
    [parent, mounted],
  );
  return <ScreenRouteContext.Provider value={route}>{children}</ScreenRouteContext.Provider>;
}

/** The screen's own route; outside any navigator, the calling component's time on screen. */
export function useScreenRoute(): ScreenRoute {
  const route = useContext(ScreenRouteContext);
  const mounted = useMountedRef();
  return useMemo(() => route ?? mountedOnly(mounted), [route, mounted]);
}

export interface ScreenMessages {
  /** Whether the screen is still the one in front; asked before anything follows an answer. */
  isShown(): boolean;
  /** The snack bar, only while the screen is in front. */
  showMessage(message: unknown, options?: { error?: boolean }): void;
  /** Takes away an error still shown, only while the screen is in front. */
  dismissErrorMessage(): void;
}

export function messagesOf(route: ScreenRoute): ScreenMessages {
  return {
    isShown: () => route.isShown(),
    showMessage: (message, options) => {
      if (route.isShown()) showMessage(message, options);
    },
    dismissErrorMessage: () => {
      if (route.isShown()) dismissErrorMessage();
    },
  };
}

/**
 * A screen's snack bar, bound to its route: a message that comes after the screen was left is
 * dropped. Screens use `useScreen`, which holds this; widgets that report by themselves use this.
 */
export function useScreenMessages(): ScreenMessages {
  const route = useScreenRoute();
  return useMemo(() => messagesOf(route), [route]);
}
