import { useRoute } from '@react-navigation/native';

import { useAppRouter } from '@/core/scope';
import type { RouteArgsMap, RouteName } from '@/core/route';

/** The arguments the current screen was opened with, defaults applied. */
export function useRouteArgs<K extends RouteName>(name: K): RouteArgsMap[K] {
  const route = useRoute();
  return useAppRouter().argsFor(name, route.key, route.params as object | undefined);
}
