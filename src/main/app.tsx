/*
 * Draws the root view around one scope, whose router, alert service and query client serve both
 * the providers and the navigation callbacks. Nothing is drawn until the fonts allow it; then the
 * container hands itself to the router and reports when it is ready. From there each navigation
 * change goes to the router first, then to the alert host as a stack depth, then to the screen
 * observer and the home prefetch.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../presentation/alert/alert_host';
import { crashReporter } from '../service/crash/crash_reporter';
import { attachStateFailureLogger } from '../presentation/alert/state_failure_logger';
import { AppColors } from '../shared/extension/color';
import { TranslatorProvider } from '../shared/extension/localization';
import { enableAppDragScrolling } from '../shared/helper/drag';
import { CloseKeyboard } from '../shared/widget/close_keyboard';
import { paperIcon } from '../shared/widget/icons';
import { removeFirstFrame } from '@/core/first_frame';
import { useSomarFonts } from './fonts';
import { prefetchHomeOn, primeHome } from './home_prefetch';
import { initialNavigationState, linking, RootNavigator } from './navigation';
import { setHomePrimer } from '@/core/home_scope';
import { AppScopeProvider, defaultAppScope, type AppScope } from '@/core/scope';
import type { RouteName } from '@/core/route';
import { createScreenViewObserver } from './screen_view_observer';
import { lightTheme } from './theme';
import { ViewErrorBoundary } from './view_error_boundary';

/**
 * Colors are spread a second time because they are nested: without that, the default text, border
 * and notification colors would be lost.
 */
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: AppColors.green,
    background: AppColors.white,
    card: AppColors.white,
  },
  fonts: DefaultTheme.fonts,
};

// Paper's widgets draw the app's vector icons instead of an icon font.
const paperSettings = { icon: paperIcon };

// Sign-in starts the home's first loads through core/, which the shell fills here.
setHomePrimer(primeHome);

/** The root view: scope, theme, texts, router and the alert layer. */
export function MyApp({ scope: given }: { scope?: AppScope }) {
  // A given scope wins, as in tests; memoized so that a re-render, such as the one when the fonts
  // arrive, doesn't ask for the default scope again.
  const scope = useMemo(() => given ?? defaultAppScope(), [given]);
  const fontsReady = useSomarFonts();
  const { router, alert, queryClient, translator } = scope;
  // Must keep its identity: React calls a changed ref callback with null and then the container
  // again, which would detach the router on each render.
  const attachNavigation = useCallback(
    (c: Parameters<typeof router.attach>[0]) => router.attach(c),
    [router],
  );
  const observe = useMemo(() => createScreenViewObserver(crashReporter()), []);
  // The container reads its initial state only when it mounts, so later renders need no new value.
  const initialState = useMemo(() => initialNavigationState(router), [router]);
  const observeRoute = (name: string | undefined) => {
    observe?.(name);
    prefetchHomeOn(name as RouteName | undefined, scope);
  };

  useEffect(() => attachStateFailureLogger(queryClient), [queryClient]);
  useEffect(() => enableAppDragScrolling(), []);

  // Has to stay below the hooks, since React needs the same hooks in each render. Until the
  // container mounts, onReady can't run, so the first frame stays up too.
  if (!fontsReady) return null;

  return (
    // react-native-web resolves start/end styles from the nearest `dir`; native ignores it.
    <View style={styles.fill} {...({ dir: 'rtl' } as object)}>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <AppScopeProvider scope={scope}>
            <TranslatorProvider>
              <PaperProvider theme={lightTheme} settings={paperSettings}>
                <NavigationContainer
                  ref={attachNavigation}
                  linking={linking}
                  initialState={initialState}
                  direction="rtl"
                  theme={navigationTheme}
                  documentTitle={{ formatter: () => translator.appTitle }}
                  onReady={() => {
                    removeFirstFrame();
                    router.handleReady();
                    // Read after handleReady, so a stack changed there is the one counted.
                    alert.host.setDepth(router.stackNames().length);
                    observeRoute(router.navigationRef.getCurrentRoute()?.name);
                  }}
                  onStateChange={(state) => {
                    router.handleStateChange(state);
                    // Counts root routes only: three stacked screens give 3, tabs inside one add
                    // nothing, and a missing state gives 0.
                    alert.host.setDepth(state?.routes.length ?? 0);
                    // getCurrentRoute returns the innermost focused route, so a tab change inside
                    // a screen is observed under the tab's name.
                    observeRoute(router.navigationRef.getCurrentRoute()?.name);
                  }}
                >
                  <CloseKeyboard>
                    <ViewErrorBoundary>
                      <RootNavigator />
                    </ViewErrorBoundary>
                  </CloseKeyboard>
                </NavigationContainer>
                <AlertHost service={alert} />
              </PaperProvider>
            </TranslatorProvider>
          </AppScopeProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
