import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Portal, Snackbar, Text, useTheme } from 'react-native-paper';
import { useStore } from 'zustand';

import { addBackPressListener } from '../../main/back_press';
import type { AlertService } from './alert_service';
import { OverlayContext } from '../../shared/widget/overlay/overlay_context';
import {
  appOverlayHost,
  isOverlayShown,
  type OverlayEntry,
  type OverlayHost,
} from '../../shared/widget/overlay/overlay_host';
import { textStart } from '../../shared/widget/text_start';
import { kitTexts } from '../../shared/extension/localization/kit';
import { AppColors } from '../../shared/extension/color';

function OverlayLayer({
  entry,
  host,
  shown,
}: {
  entry: OverlayEntry;
  host: OverlayHost;
  shown: boolean;
}) {
  const close = (value?: unknown) => host.close(entry.id, value);
  const bottom = entry.placement === 'bottom';
  return (
    <OverlayContext.Provider value={{ id: entry.id, close }}>
      {/* Hidden, not unmounted: a sheet under a pushed screen keeps what was typed in it. */}
      <View
        style={[StyleSheet.absoluteFill, shown ? null : styles.hidden]}
        pointerEvents={shown ? 'box-none' : 'none'}
        testID="overlay-layer"
      >
        <Pressable
          testID="overlay-barrier"
          accessibilityLabel={kitTexts.a11yDismiss}
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={entry.dismissible ? () => close() : undefined}
        />
        <View style={bottom ? styles.bottom : styles.center} pointerEvents="box-none">
          {entry.render(close)}
        </View>
      </View>
    </OverlayContext.Provider>
  );
}

/**
 * Draws the app's overlay layer. Mount once inside the Paper provider; it portals
 * above every screen.
 */
export function AlertHost({ service, host }: { service?: AlertService; host?: OverlayHost }) {
  const overlayHost = host ?? service?.host ?? appOverlayHost;
  const { snack, overlays, depth } = useStore(overlayHost.store);
  const theme = useTheme();
  const hasOverlay = overlays.some((entry) => isOverlayShown(entry, depth));

  useEffect(() => {
    if (!hasOverlay) return;
    // The back action belongs to the top layer while one is open.
    const sub = addBackPressListener(() => {
      const top = overlayHost.topOverlay();
      if (top?.dismissible) overlayHost.close(top.id);
      return top !== undefined;
    });
    return () => sub.remove();
  }, [hasOverlay, overlayHost]);

  return (
    <Portal>
      {overlays.map((entry) => (
        <OverlayLayer
          key={entry.id}
          entry={entry}
          host={overlayHost}
          shown={isOverlayShown(entry, depth)}
        />
      ))}
      {snack ? (
        <Snackbar
          key={snack.id}
          visible
          duration={Number.POSITIVE_INFINITY}
          onDismiss={() => overlayHost.hideSnack(snack.id)}
          style={snack.backgroundColor ? { backgroundColor: snack.backgroundColor } : undefined}
        >
          <Text numberOfLines={1} style={[textStart, { color: theme.colors.inverseOnSurface }]}>
            {snack.message}
          </Text>
        </Snackbar>
      ) : null}
    </Portal>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: AppColors.barrier },
  center: { flex: 1, justifyContent: 'center' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  hidden: { display: 'none' },
});
