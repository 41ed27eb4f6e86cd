import {
  getStateFromPath,
  type InitialState,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as Linking from 'expo-linking';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { FadeUpwardsOnWeb, fadeUpwardsOptions } from '../shared/page_transitions';
import type { AppRouter, RootParamList } from '@/core/router/app_router';
import { routeTable, type RouteDefinition, type RouteName } from '@/core/route';
import { devKitScreen, screens } from './screens';
import { ViewErrorBoundary } from './view_error_boundary';

const Stack = createNativeStackNavigator<RootParamList>();

/** Routes this build registers: the kit screen only where it was built in. */
export const activeRoutes: readonly RouteDefinition[] = routeTable.filter(
  (r) => !r.devOnly || devKitScreen,
);

function screenFor(name: RouteName): ComponentType {
  const screen = name === 'DevKitRoute' ? devKitScreen : screens[name];
  if (!screen) throw new Error(`No screen for ${name}`);
  return screen;
}

/**
 * A route's screen with the web transition of its duration. A render error stays
 * inside the route: the stack and the router keep working around it.
 */
export function routeScreen(def: RouteDefinition, Screen: ComponentType): ComponentType {
  const Wrapped = () => (
    <FadeUpwardsOnWeb durationMs={def.openMs}>
      <ViewErrorBoundary>
        <Screen />
      </ViewErrorBoundary>
    </FadeUpwardsOnWeb>
  );
  Wrapped.displayName = `Route(${def.name})`;
  return Wrapped;
}

// Each screen wrapped once.
const wrappedScreens = new Map<RouteName, ComponentType>(
  activeRoutes.map((def) => [def.name, routeScreen(def, screenFor(def.name))] as const),
);

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="IntroRoute" screenOptions={{ headerShown: false }}>
      {activeRoutes.map((def) => (
        <Stack.Screen
          key={def.name}
          name={def.name}
          component={wrappedScreens.get(def.name)!}
          options={fadeUpwardsOptions(def.openMs)}
        />
      ))}
    </Stack.Navigator>
  );
}

/** A table path as React Navigation writes it (no leading slash; "/" is the empty path). */
function linkPath(path: string): string {
  return path.replace(/^\//, '');
}

export function linkingScreens(
  routes: readonly RouteDefinition[] = activeRoutes,
): PathConfigMap<RootParamList> {
  const config: Record<string, unknown> = {};
  for (const def of routes) {
    config[def.name] = def.children
      ? {
          path: linkPath(def.path),
          screens: Object.fromEntries(def.children.map((c) => [c.name, linkPath(c.path)])),
        }
      : linkPath(def.path);
  }
  return config as PathConfigMap<RootParamList>;
}

export const linking: LinkingOptions<RootParamList> = {
  prefixes: [Linking.createURL('/')],
  config: { initialRouteName: 'IntroRoute', screens: linkingScreens() },
  // On web the router keeps the browser history itself (web_history.ts): React
  // Navigation's own history sees only the router's resets, as replacements.
  enabled: Platform.OS !== 'web',
};

/**
 * On web, a fresh visit opens the route of its address, as a link would; a
 * reload starts from the start screen (the router restores what it can).
 */
export function initialNavigationState(router: AppRouter): InitialState | undefined {
  if (Platform.OS !== 'web' || router.reloaded || typeof window === 'undefined') return undefined;
  const { pathname, search } = window.location;
  return getStateFromPath(`${pathname}${search}`, linking.config) as InitialState | undefined;
}
