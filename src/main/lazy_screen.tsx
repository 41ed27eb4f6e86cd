import {
  Component,
  lazy,
  Suspense,
  useReducer,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors } from '../shared/extension/color';
import { translatorProvider } from '../shared/extension/localization';
import { space } from '@/shared/extension/tokens';

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/** A screen's code could not be fetched (weak or no network); another try may work. */
export class ScreenLoadError extends Error {
  constructor(
    readonly screen: string,
    cause: unknown,
  ) {
    super(`Could not load the screen ${screen}`, { cause });
    this.name = 'ScreenLoadError';
  }
}

/**
 * A route's screen whose module is fetched the first time it renders (on web each such
 * module becomes its own chunk). While it loads the page shows a busy indicator; when the
 * fetch fails it shows a message with a retry that imports again.
 */
export function lazyScreen<M, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
): ComponentType<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  const make = () =>
    lazy(() =>
      load().then(
        (module) => ({ default: module[exportName] as ComponentType<P> }),
        (error: unknown) => {
          throw new ScreenLoadError(exportName, error);
        },
      ),
    );
  // React keeps a failed lazy component failed, so a retry needs a fresh one.
  let Loaded = make();

  function LazyScreen(props: P) {
    const [, rerender] = useReducer((n: number) => n + 1, 0);
    const retry = () => {
      Loaded = make();
      rerender();
    };
    return (
      <ScreenLoadBoundary onRetry={retry}>
        <Suspense fallback={<ScreenLoading />}>
          <Loaded {...(props as P & object)} />
        </Suspense>
      </ScreenLoadBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${exportName})`;
  return LazyScreen as ComponentType<P>;
}

export function ScreenLoading() {
  return (
    <View style={styles.page} testID="screen-loading">
      <ActivityIndicator
        color={AppColors.green}
        size="large"
        accessibilityLabel={translatorProvider().screenLoading}
      />
    </View>
  );
}

interface BoundaryProps {
  onRetry: () => void;
  children?: ReactNode;
}

/** Shows the retry page for a failed fetch; any other error goes on to the route's boundary. */
class ScreenLoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (error instanceof ScreenLoadError) console.warn(error.message, error.cause);
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ error: null });
  };

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    const t = translatorProvider();
    return (
      <View style={styles.page} testID="screen-load-failed">
        <Text variant="bodyLarge" style={styles.message}>
          {t.screenLoadFailed}
        </Text>
        <Button mode="outlined" onPress={this.retry} accessibilityLabel={t.screenLoadRetry}>
          {t.screenLoadRetry}
        </Button>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.x3l,
    backgroundColor: AppColors.white,
  },
  message: { textAlign: 'center', marginBottom: space.xl },
});
