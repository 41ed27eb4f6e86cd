import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View, type HostInstance } from 'react-native';
import { Portal, Snackbar, Text, useTheme } from 'react-native-paper';
import { useStore } from 'zustand';

import { addBackPressListener } from '@/core/back_press';
import type { AlertService } from '@/core/alert/alert_service';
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
  const panel = useRef<HostInstance>(null);
  useEffect(() => {
    if (!shown) return;
    const opener = focusDialog(panel.current);
    const node = panel.current;
    return () => returnFocus(opener, node);
  }, [shown]);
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
          accessibilityRole="button"
          accessibilityLabel={kitTexts.a11yDismiss}
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={entry.dismissible ? () => close() : undefined}
        />
        <View
          ref={panel}
          style={bottom ? styles.bottom : styles.center}
          pointerEvents="box-none"
          role="dialog"
          {...(Platform.OS === 'web' ? { tabIndex: -1, 'aria-modal': true } : {})}
        >
          {entry.render(close)}
        </View>
      </View>
    </OverlayContext.Provider>
  );
}

/**
 * On web a dialog takes the focus when it opens, named by its first heading (or its first
 * line), so keyboard and screen-reader users land inside it. Gives what had the focus before.
 */
function focusDialog(node: unknown): HTMLElement | undefined {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
  if (!(node instanceof HTMLElement)) return opener;
  if (!node.getAttribute('aria-label')) {
    const heading = node.querySelector('[role=heading]') ?? node.querySelector('[dir]');
    const name = (heading?.textContent ?? node.textContent ?? '').trim().slice(0, 80);
    if (name) node.setAttribute('aria-label', name);
  }
  if (!node.contains(document.activeElement)) node.focus({ preventScroll: true });
  return opener;
}

/**
 * A closed dialog hands the focus back to the control that had it, if that is still there and
 * nothing else (a screen opened from the dialog) has taken the focus since.
 */
function returnFocus(opener: HTMLElement | undefined, panel: unknown): void {
  if (!opener?.isConnected || opener === document.body) return;
  const now = document.activeElement;
  const lost = !now || now === document.body || (panel instanceof Node && panel.contains(now));
  if (lost) opener.focus({ preventScroll: true });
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
    // Escape closes the top layer on web, as the back action does.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      const top = overlayHost.topOverlay();
      if (top?.dismissible) overlayHost.close(top.id);
    };
    const doc = Platform.OS === 'web' && typeof document !== 'undefined' ? document : undefined;
    doc?.addEventListener('keydown', onKey);
    return () => {
      sub.remove();
      doc?.removeEventListener('keydown', onKey);
    };
  }, [hasOverlay, overlayHost]);

  // With nothing to show, no portal: an empty one still covers the page (on web a box over every
  // screen, which hides their text from contrast checks).
  if (overlays.length === 0 && !snack) return null;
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
          action={snack.action}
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
