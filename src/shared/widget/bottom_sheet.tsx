/*
 * Opens modal sheets at the bottom of an overlay host, in a draggable form and in one sized by its
 * content. For the draggable one, the component works out its height from the screen and keyboard
 * and hands it to a SheetDrag after each render; the drag object moves the sheet through an
 * animated offset and, on release, settles it or closes the overlay. Both forms resolve their
 * promise through the host that opened them.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useOverlay } from './overlay/overlay_context';
import { appOverlayHost, type OverlayHost } from './overlay/overlay_host';
import { ShrinkWidth } from './shrink_width';
import { useKeyboardHeight } from './use_keyboard_height';
import { AppColors } from '../extension/color';
import { radius, space } from '@/shared/extension/tokens';

/**
 * A share of the screen height, not of the sheet; a drag released below it closes the sheet.
 */
export const sheetMinFraction = 0.4;

/** Initial and largest share of the screen a draggable sheet takes: 0.9, plus the keyboard, at most 1. */
export function sheetMaxFraction(keyboardHeight: number, screenHeight: number): number {
  // Avoids dividing by a height of zero.
  if (screenHeight <= 0) return 0.9;
  // On a screen of 800, a keyboard of 40 gives 0.95, while one of 300 would give 1.275 and is held
  // at 1.
  return Math.min(1, 0.9 + keyboardHeight / screenHeight);
}

/** Where a released drag settles: closed, the smallest size or the largest. */
export function sheetSnap(visibleFraction: number, maxFraction: number): 'close' | 'min' | 'max' {
  if (visibleFraction < sheetMinFraction) return 'close';
  // The halfway point decides: with a largest share of 0.9 it is 0.65, so 0.5 settles at the
  // smallest size and 0.7 at the largest.
  return visibleFraction < (sheetMinFraction + maxFraction) / 2 ? 'min' : 'max';
}

type SheetGeometry = {
  sheetHeight: number;
  maxFraction: number;
  screenHeight: number;
  close: () => void;
};

/** Drag-to-resize of a sheet: follows the finger, then snaps or closes. */
class SheetDrag {
  /**
   * How far the sheet is pushed down from its full height; 0 is fully open.
   */
  readonly offset = new Animated.Value(0);
  /**
   * The offset the sheet last settled at. The gesture's dy starts from 0 on each drag, so it is
   * added to this.
   */
  private rest = 0;
  /**
   * Harmless values for the time before the first update.
   */
  private geometry: SheetGeometry = {
    sheetHeight: 0,
    maxFraction: 0.9,
    screenHeight: 0,
    close: () => undefined,
  };

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    // A move claims the gesture past 6 points and only when more vertical than sideways: dy 10
    // with dx 4 does, dy 5 doesn't.
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 6 && Math.abs(g.dy) > Math.abs(g.dx),
    // Held at 0, so the sheet can't be pulled above its full height.
    onPanResponderMove: (_e, g) => this.offset.setValue(Math.max(0, this.rest + g.dy)),
    onPanResponderRelease: (_e, g) => this.release(g.dy),
  });

  update(geometry: SheetGeometry): void {
    this.geometry = geometry;
  }

  private release(dy: number): void {
    const { sheetHeight, maxFraction, screenHeight, close } = this.geometry;
    const moved = Math.max(0, this.rest + dy);
    // On a screen of 1000 with a 900 sheet at rest 0, a drag of 350 leaves 550 visible, a share of
    // 0.55, which settles at the smallest size.
    const snap = sheetSnap((sheetHeight - moved) / (screenHeight || 1), maxFraction);
    if (snap === 'close') {
      close();
      return;
    }
    // The smallest size is reached by offset, not by a new height: in that example 900 - 400 gives
    // 500. The next drag starts from there.
    this.rest = snap === 'min' ? sheetHeight - sheetMinFraction * screenHeight : 0;
    Animated.spring(this.offset, { toValue: this.rest, useNativeDriver: false }).start();
  }
}

export type SheetBuilder = (close: (value?: unknown) => void) => ReactNode;

function DraggableSheet({
  expand,
  handleKeyboardPadding,
  children,
}: {
  expand: boolean;
  handleKeyboardPadding: boolean;
  children: ReactNode;
}) {
  const overlay = useOverlay();
  const { height: screenHeight } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const maxFraction = sheetMaxFraction(keyboard, screenHeight);
  const sheetHeight = maxFraction * screenHeight;
  // Created once, so the resting offset and the gesture handlers survive rendering again when the
  // keyboard or window changes.
  const [drag] = useState(() => new SheetDrag());
  // Runs after every render, because the drag object lives outside React and would otherwise snap
  // by old sizes.
  useEffect(() => {
    drag.update({ sheetHeight, maxFraction, screenHeight, close: () => overlay?.close() });
  });
  const { offset, responder } = drag;

  return (
    <Animated.View
      testID="custom-bottom-sheet"
      style={[
        expand ? { height: sheetHeight } : { maxHeight: sheetHeight },
        { transform: [{ translateY: offset }] },
      ]}
    >
      <View
        style={[
          styles.content,
          expand ? styles.fill : null,
          { marginBottom: handleKeyboardPadding ? keyboard : 0 },
        ]}
      >
        {/* Dragging is taken from this strip only, so lists inside keep their scrolling. */}
        <View {...responder.panHandlers} style={styles.handleArea} testID="sheet-drag-handle">
          <View style={styles.handle} />
        </View>
        {children}
      </View>
    </Animated.View>
  );
}

/** A draggable modal sheet of up to 90 % of the screen (more with the keyboard open). */
export function showCustomBottomSheet<T = unknown>(
  builder: (close: (value?: T) => void) => ReactNode,
  options: { expand?: boolean; handleKeyboardPadding?: boolean } = {},
  host: OverlayHost = appOverlayHost,
): Promise<T | undefined> {
  // With expand the sheet takes its full height even for short content; without it that height is
  // only a limit.
  const { expand = true, handleKeyboardPadding = true } = options;
  return host.open<T>(
    (close) => (
      <DraggableSheet expand={expand} handleKeyboardPadding={handleKeyboardPadding}>
        {builder(close)}
      </DraggableSheet>
    ),
    { placement: 'bottom', dismissible: true },
  );
}

/**
 * Has no handle or drag offset; the keyboard's height becomes a bottom margin that lifts the
 * content clear.
 */
function SizableSheet({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const keyboard = useKeyboardHeight();
  return (
    <ShrinkWidth>
      <View
        testID="custom-sizable-bottom-sheet"
        style={[
          styles.content,
          { backgroundColor: theme.colors.background, marginBottom: keyboard },
        ]}
      >
        {children}
      </View>
    </ShrinkWidth>
  );
}

/** A fixed modal sheet as tall as its content. */
export function showCustomSizableBottomSheet<T = unknown>(
  builder: (close: (value?: T) => void) => ReactNode,
  host: OverlayHost = appOverlayHost,
): Promise<T | undefined> {
  return host.open<T>((close) => <SizableSheet>{builder(close)}</SizableSheet>, {
    placement: 'bottom',
    dismissible: true,
  });
}

const styles = StyleSheet.create({
  content: {
    backgroundColor: AppColors.white,
    borderTopStartRadius: radius.card,
    borderTopEndRadius: radius.card,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  handleArea: { alignItems: 'center', paddingVertical: space.md },
  handle: {
    width: 36,
    height: 4,
    borderRadius: radius.round,
    backgroundColor: AppColors.borderGrey,
  },
});
