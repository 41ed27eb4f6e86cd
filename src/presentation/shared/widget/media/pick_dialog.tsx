/*
 * Lets the user choose where media comes from and resolves with what was picked. Opening the sheet
 * renders `PickSheet` on an overlay host; a pressed row runs the matching picker method, and its
 * result goes to `close`, which settles the caller's promise. A failed pick is reported inside the
 * sheet and does not reject: the caller gets the same empty result as for a cancel, and only
 * `onError` tells the two apart.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PickSources, XMedia } from '@/service/media/media_file';
import type { Picker } from '@/core/on_demand_picker';
import { mediaTexts } from '@/shared/extension/localization/media';
import { showCustomSizableBottomSheet } from '@/shared/widget/bottom_sheet';
import { BottomSheetAppbar } from '@/shared/widget/bottom_sheet_appbar';
import { AppColors } from '@/shared/extension/color';
import { MediaIcon, type MediaIconName } from '@/shared/widget/media/media_icons';
import { ProgressCircle } from '@/shared/widget/progress_circle';
import type { AlertService } from '@/core/alert/alert_service';
import { appOverlayHost, type OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { radius, space, stroke } from '@/shared/extension/tokens';
import { AppText } from '@/shared/widget/app_text';

/**
 * These names serve as keys of `PickSources` and as method names of `Picker`, so all three must
 * change together.
 */
type PickAction = 'pickImage' | 'pickVideo' | 'takePhoto' | 'recordVideo';

/** One row of the source sheet. */
export type PickItem = { action: PickAction; icon: MediaIconName; label: string };

/**
 * The order here is the order on screen, whatever the order of the caller's keys.
 */
const allItems: readonly PickItem[] = [
  { action: 'pickImage', icon: 'picture', label: mediaTexts.pickImage },
  { action: 'pickVideo', icon: 'videoCollection', label: mediaTexts.pickVideo },
  { action: 'takePhoto', icon: 'camera', label: mediaTexts.takePhoto },
  { action: 'recordVideo', icon: 'videoCamera', label: mediaTexts.recordVideo },
];

/** The rows a caller allows, in the sheet's fixed order. */
export function pickItems(sources: PickSources): readonly PickItem[] {
  // A source must be exactly true; one left out is not offered.
  return allItems.filter((item) => sources[item.action] === true);
}

export type PickSourceOptions = {
  sources: PickSources;
  picker: Picker;
  alert: AlertService;
  /** Told of a failure after its snack bar, for a message beside the field. */
  onError?: (error: unknown) => void;
  host?: OverlayHost;
  /** How many files the gallery may give at once (the camera always gives one). */
  limit?: number;
};

/** What one source gives: several from the gallery when more than one is wanted. */
async function pickFrom(picker: Picker, action: PickAction, limit: number): Promise<XMedia[]> {
  // Only the gallery can give several. The camera actions, and any action with a limit of 1, fall
  // through to the single pick below.
  if (limit > 1 && action === 'pickImage') return picker.pickImages(limit);
  if (limit > 1 && action === 'pickVideo') return picker.pickVideos(limit);
  const one = await picker[action]();
  // A cancelled single pick becomes an empty list, so callers handle one shape.
  return one ? [one] : [];
}

function PickSheet({
  options,
  close,
}: {
  options: PickSourceOptions;
  close: (value?: XMedia[]) => void;
}) {
  // Not set back to false: success and failure both end by closing the sheet.
  const [busy, setBusy] = useState(false);
  const run = async (action: PickAction) => {
    // Set before the picker starts, so no second row can be pressed and the close button is hidden
    // while a file is processed.
    setBusy(true);
    try {
      // Without a limit one file is picked.
      close(await pickFrom(options.picker, action, options.limit ?? 1));
    } catch (error) {
      // The snack bar comes first, then the caller's message, and only then does the sheet close,
      // so `onError` has run before the promise resolves.
      options.alert.showSimplifyErrorSnackbar(error);
      options.onError?.(error);
      close(undefined);
    }
  };
  // While busy the rows are dimmed rather than removed, so the sheet keeps its height under the
  // busy card.
  return (
    <View style={styles.sheet}>
      <BottomSheetAppbar title={mediaTexts.pickSheetTitle} showClose={!busy} />
      <View style={styles.list}>
        <View style={{ opacity: busy ? 0.3 : 1 }} pointerEvents={busy ? 'none' : 'auto'}>
          {pickItems(options.sources).map((item) => (
            <Pressable
              key={item.action}
              accessibilityRole="button"
              accessibilityLabel={item.label}
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={() => void run(item.action)}
              style={styles.card}
            >
              <MediaIcon name={item.icon} color={AppColors.green} />
              <AppText variant="bodyLarge" tone="black">
                {item.label}
              </AppText>
            </Pressable>
          ))}
        </View>
        {busy ? (
          <View style={styles.busyLayer}>
            <View
              style={[styles.card, styles.busyCard]}
              accessibilityLiveRegion="polite"
              testID="pick-sheet-busy"
            >
              <ProgressCircle color={AppColors.green} />
              <AppText variant="bodyLarge" tone="black">
                {mediaTexts.processingFile}
              </AppText>
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The source sheet: the allowed sources; the picked item, or nothing when cancelled or failed. */
export function showPickImageSourceModel(options: PickSourceOptions): Promise<XMedia | undefined> {
  // `limit: 1` comes after the spread and so overrides the caller's limit; an empty list gives
  // undefined.
  return showPickMediaSourceModel({ ...options, limit: 1 }).then((picked) => picked[0]);
}

/** The source sheet for up to `limit` files: what was picked, in order; none when cancelled or failed. */
export async function showPickMediaSourceModel(options: PickSourceOptions): Promise<XMedia[]> {
  // Undefined when the sheet closes without a value, as after a failed pick; it is turned into an
  // empty list below.
  const picked = await showCustomSizableBottomSheet<XMedia[]>(
    (close) => <PickSheet options={options} close={close} />,
    options.host ?? appOverlayHost,
  );
  return picked ?? [];
}

/**
 * `busyLayer` is stretched over the whole list, which centres the busy card on top of the rows
 * without moving them.
 */
const styles = StyleSheet.create({
  sheet: { paddingBottom: space.xl },
  list: { paddingHorizontal: space.xl },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    padding: space.xl,
    marginVertical: space.xs,
    borderRadius: radius.card,
    borderWidth: stroke.thin,
    borderColor: AppColors.lightGrey,
    backgroundColor: AppColors.white,
  },
  busyLayer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    justifyContent: 'center',
  },
  busyCard: { justifyContent: 'center' },
});
