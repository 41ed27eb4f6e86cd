/*
 * Lays out an upload dialog for a set number of files: a picking card, one slot per expected file
 * and a finish button. The caller owns the store of picked files and hands it in; the card and the
 * previews receive that same store, and this frame subscribes to it so that slots, counter and
 * button follow each change. Finishing passes the files back through `onFinish`, and closing the
 * dialog is left to the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import type { PickSources, XMedia } from '@/service/media/media_file';
import { AppColors } from '@/shared/extension/color';
import { trainerLecturesTexts as t } from '@/shared/extension/localization/trainer_lectures';
import { BottomSheetAppbar } from '@/shared/widget/bottom_sheet_appbar';
import { CtaButton } from '@/shared/widget/cta_button';
import { UploadPreviewItem } from '@/presentation/shared/widget/media/upload_preview';
import type { OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { ShrinkWidth } from '@/shared/widget/shrink_width';
import { UploadCard } from '../../shared/widget/media/upload_card';
import { radius, space, textSize, textWeight } from '@/shared/extension/tokens';
import { AppText } from '@/shared/widget/app_text';

/**
 * Shared by previews and empty slots, so filling a slot does not move its neighbours.
 */
const slotSize = 72;

/** The dialog of a fixed number of lecture uploads: pick, preview each slot, finish. */
export function UploadFilesFrame({
  title,
  items,
  count,
  sources,
  onFinish,
  host,
  showCount,
}: {
  title: string;
  /**
   * Must be the same store for as long as the dialog is shown, since the picked files live only in
   * it; the callers create it once in state.
   */
  items: StoreApi<readonly XMedia[]>;
  /** Exactly this many files finish the dialog. */
  count: number;
  sources: PickSources;
  onFinish: (files: readonly XMedia[]) => void;
  host?: OverlayHost;
  showCount: boolean;
}) {
  // Subscribes to the whole list, so a change must put a new array in the store; altering the old
  // one in place would not render again.
  const list = useStore(items);
  // An exact match: both too few and too many files keep the button without an action.
  const complete = list.length === count;
  // Slots fill in list order. With `count` 3 and one file, slot 0 shows a preview and slots 1 and
  // 2 stay empty; files beyond `count` would get no slot.
  const slots: ReactNode[] = Array.from({ length: count }, (_, i) => (
    <View key={i} style={styles.slot}>
      {list[i] ? (
        <UploadPreviewItem items={items} index={i} size={slotSize} host={host} />
      ) : (
        <View
          style={styles.emptySlot}
          accessible
          accessibilityRole="image"
          accessibilityLabel={t.a11yEmptySlot}
          testID="upload-empty-slot"
        />
      )}
    </View>
  ));
  // The finish button has a handler only while the list is complete, and that handler reads the
  // store at the moment of the press instead of the list captured by the last render.
  return (
    <ShrinkWidth>
      <View style={styles.card}>
        <BottomSheetAppbar title={title} />
        <View style={styles.body}>
          <UploadCard items={items} maximum={count} sources={sources} />
          {/* Every slot in view, wrapped in rows, so each remove control stays on the screen. */}
          <View style={styles.slots}>{slots}</View>
          <CtaButton
            label={t.uploadFinish}
            onPress={complete ? () => onFinish(items.getState()) : undefined}
          >
            <View style={styles.finish}>
              <AppText variant="bodyLarge" tone="white" weight="medium">
                {t.uploadFinish}
              </AppText>
              {showCount ? (
                <Text
                  style={[styles.finishText, styles.ltr]}
                  accessibilityLabel={`${t.a11yPickedCount} ${list.length}/${count}`}
                >{`${list.length}/${count}`}</Text>
              ) : null}
            </View>
          </CtaButton>
        </View>
      </View>
    </ShrinkWidth>
  );
}

/**
 * The counter is forced left to right so that one of three files reads 1/3 within a right-to-left
 * layout as well.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: radius.card,
    marginHorizontal: space.xl,
    paddingBottom: space.xl,
    overflow: 'hidden',
  },
  body: { paddingHorizontal: space.xl, gap: space.lg },
  slots: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingTop: space.md,
    paddingHorizontal: space.md,
    gap: space.lg,
  },
  slot: { paddingTop: space.md },
  emptySlot: {
    width: slotSize,
    height: slotSize,
    borderRadius: radius.card,
    backgroundColor: AppColors.lightGrey,
  },
  finish: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  finishText: {
    color: AppColors.white,
    fontSize: textSize.bodyLarge,
    fontWeight: textWeight.medium,
  },
  ltr: { writingDirection: 'ltr' },
});
