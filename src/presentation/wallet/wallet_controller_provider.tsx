/*
 * Gives a wallet screen its controller and the view to show until one exists. Cached input yields
 * a controller on the first render; otherwise an effect loads the input and moves the state from
 * loading to data or error. Retry returns to loading, which starts the effect again. The scope's
 * services are bound to the controller in one place, which tests can call without rendering.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppScope, type AppScope } from '@/core/scope';
import { pathToMultipartFile } from '../../service/media/multipart_file';
import { AppColors } from '../../shared/extension/color';
import { useTranslator } from '../../shared/extension/localization';
import { errorSimplify } from '../../shared/error/simplify_error';
import { CtaButton } from '../../shared/widget/cta_button';
import { ProgressCircle } from '../../shared/widget/progress_circle';
import { WalletController } from './wallet_controller';
import { cachedWalletInput, loadWalletInput, type WalletControllerInput } from './wallet_input';
import { walletTexts } from '../../shared/extension/localization/wallet';
import { space } from '@/shared/extension/tokens';

export function createWalletController(
  scope: Pick<AppScope, 'apiClient' | 'alert' | 'translator'>,
  input: WalletControllerInput,
): WalletController {
  return new WalletController(input, {
    auth: scope.apiClient.auth,
    alert: scope.alert,
    texts: walletTexts,
    pathToMultipartFile: (media) => pathToMultipartFile(media),
  });
}

/**
 * The controller exists only under 'data', so a screen has to check the status before using it.
 */
type Loaded =
  | { status: 'loading' }
  | { status: 'error'; error: unknown }
  | { status: 'data'; controller: WalletController };

/**
 * walletController for one wallet screen: built from the student or trainer controller's data,
 * loading the profile when that holder has none; dropped with the screen.
 */
export function useWalletController(): Loaded & { retry: () => void } {
  const scope = useAppScope();
  // The initializer runs once per mount, so re-renders keep the same controller and with it
  // everything typed and picked.
  const [loaded, setLoaded] = useState<Loaded>(() => {
    const cached = cachedWalletInput(scope);
    // Input whose wallet is null is still an object and counts as loaded; only a missing input
    // leads to a load.
    return cached
      ? { status: 'data', controller: createWalletController(scope, cached) }
      : { status: 'loading' };
  });
  const [attempt, setAttempt] = useState(0);
  const needsLoad = loaded.status === 'loading';
  useEffect(() => {
    if (!needsLoad) return;
    // Each run has its own flag. The cleanup clears it on unmount or before the next run, so a
    // late result cannot overwrite newer state.
    let live = true;
    loadWalletInput(scope).then(
      (input) =>
        live && setLoaded({ status: 'data', controller: createWalletController(scope, input) }),
      (error: unknown) => live && setLoaded({ status: 'error', error }),
    );
    return () => {
      live = false;
    };
  }, [needsLoad, attempt, scope]);
  const retry = useCallback(() => {
    setLoaded({ status: 'loading' });
    // After an error the status change alone would rerun the effect; the counter also makes a
    // retry during loading start a fresh load, with the earlier result ignored.
    setAttempt((n) => n + 1);
  }, []);
  return { ...loaded, retry };
}

/** While the stored wallet loads: a spinner; when it failed: the message and a retry. */
export function WalletLoadState({ error, onRetry }: { error?: unknown; onRetry: () => void }) {
  const t = useTranslator();
  // An undefined error means still loading, so callers pass the error only in the error state.
  if (error === undefined) {
    return (
      <View style={styles.center} accessibilityLabel={walletTexts.a11yWalletLoading}>
        <ProgressCircle color={AppColors.green} size={36} />
      </View>
    );
  }
  return (
    <View style={styles.center}>
      <Text style={styles.message} accessibilityLiveRegion="polite">
        {`${walletTexts.walletLoadFailed}\n${errorSimplify(error, t)}`}
      </Text>
      <CtaButton label={t.screenLoadRetry} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.x3l,
    gap: space.xl,
  },
  message: { textAlign: 'center', color: AppColors.textGrey },
});
