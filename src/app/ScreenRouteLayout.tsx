import { StackActions, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, type ReactElement } from 'react';
import { ScreenRouteContext, useMountedRef, type ScreenRoute } from '@/core/navigation/screenRoute';
import type { ResultKey } from '@/core/navigation/routeParams';

type StackAction = ReturnType<typeof StackActions.pop> | ReturnType<typeof StackActions.replace>;

/**
 * The stack's `screenLayout`: hands every screen its own route (`ScreenRoute`), found by its key
 * in the stack's state. Actions name the route and the stack, so the router applies them to that
 * route, or to nothing once it has gone; a plain `goBack()` would pop whatever is on top.
 */
export function ScreenRouteLayout({
  route,
  navigation,
  children,
}: {
  route: RouteProp<ParamListBase>;
  navigation: NativeStackNavigationProp<ParamListBase>;
  children: ReactElement;
}) {
  const mounted = useMountedRef();
  const resultKey = (route.params as ResultKey | undefined)?.resultKey;
  const bound = useMemo<ScreenRoute>(() => {
    const isPresent = () =>
      mounted.current && navigation.getState().routes.some((r) => r.key === route.key);
    const dispatchOwn = (action: StackAction) =>
      navigation.dispatch({ ...action, source: route.key, target: navigation.getState().key });
    let leaving = false;
    return {
      isShown: () => isPresent() && navigation.isFocused(),
      isPresent,
      remove: () => {
        if (isPresent()) dispatchOwn(StackActions.pop());
      },
      replaceWith: (name, params) => {
        if (isPresent()) dispatchOwn(StackActions.replace(name, params));
      },
      resultKey,
      confirmLeave: (unsaved, confirm) =>
        navigation.addListener('beforeRemove', (event) => {
          if (leaving || !unsaved()) return;
          event.preventDefault();
          void confirm().then((leave) => {
            if (!leave || !isPresent()) return;
            leaving = true;
            dispatchOwn(StackActions.pop());
          });
        }),
    };
  }, [mounted, navigation, route.key, resultKey]);
  return <ScreenRouteContext.Provider value={bound}>{children}</ScreenRouteContext.Provider>;
}
