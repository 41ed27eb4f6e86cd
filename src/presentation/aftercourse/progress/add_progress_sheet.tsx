/*
 * Collects a progress report, its text and its files, and sends it from a bottom sheet. The upload
 * card, the preview strip and the send step share one small store of picked media, so each works
 * on the same list. Sending checks the input, turns the media into upload parts and calls the
 * notifier under a loading alert. Only a confirmed send closes the sheet and starts a reload of
 * the reports.
 */
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { useAppScope } from '@/core/scope';
import { allSources, type XMedia } from '@/service/media/media_file';
import { pathToMultipartFile } from '@/service/media/multipart_file';
import { AppColors } from '@/shared/extension/color';

import { recordError } from '@/shared/helper/log';
import { showAutoLoadingAlert } from '@/shared/widget/auto_loading_alert';
import { showCustomBottomSheet } from '@/shared/widget/bottom_sheet';
import { BottomSheetAppbar } from '@/shared/widget/bottom_sheet_appbar';
import { CtaButton } from '@/shared/widget/cta_button';
import { CustomTextField } from '@/shared/widget/custom_text_field';
import { UploadPreviewItem } from '@/presentation/shared/widget/media/upload_preview';
import type { OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { textStart } from '@/shared/widget/text_start';
import { TextController } from '../../shared/controller/text_controller';
import { UploadCard } from '../../shared/widget/media/upload_card';
import type { ProgressNotifier } from './progress_controller';
import { afterCourseTexts } from '@/shared/extension/localization/after_course';
import { ScrollRegion } from '@/shared/widget/scroll_region';
import { space, textSize, textWeight } from '@/shared/extension/tokens';

/**
 * Both limits are passed to the input widgets; the send step itself only checks that neither text
 * nor files are empty.
 */
export const maxProgressFiles = 10;
export const maxProgressText = 2040;

function PickedStrip({ items, host }: { items: StoreApi<readonly XMedia[]>; host: OverlayHost }) {
  // Subscribes to the store, so the strip redraws when the picked list changes. The keys below
  // join the uri and the index, which keeps them distinct if one file is picked twice.
  const list = useStore(items);
  if (list.length === 0) return null;
  return (
    <ScrollRegion horizontal contentContainerStyle={styles.strip}>
      {list.map((media, index) => (
        <View key={media.file.uri + String(index)} style={styles.tile}>
          <UploadPreviewItem items={items} index={index} size={80} host={host} />
        </View>
      ))}
    </ScrollRegion>
  );
}

/** A new report: its text and up to ten pictures or videos. */
export function AddProgressSheet({
  notifier,
  close,
}: {
  notifier: ProgressNotifier;
  close: () => void;
}) {
  const { alert } = useAppScope();
  // The controller and the store are created once per opened sheet, so redraws keep the input and
  // a reopened sheet starts empty.
  const [text] = useState(() => new TextController());
  const [items] = useState(() => createStore<readonly XMedia[]>(() => []));
  // A ref and not state, because it changes at once: a second press arriving before a redraw
  // already sees true.
  const sending = useRef(false);

  const add = async () => {
    Keyboard.dismiss();
    if (sending.current) return;
    const description = text.text;
    // Read at the moment of the press, so the sheet need not subscribe to the store itself.
    const files = items.getState();
    // Trimming is for the check only: three spaces are refused, while a text with spaces around it
    // is sent as typed.
    if (description.trim() === '' || files.length === 0) {
      alert.showErrorSnackbar(afterCourseTexts.fieldsRequired);
      return;
    }
    // Set after the checks, so a refused empty form does not block the next press.
    sending.current = true;
    try {
      const sent = await showAutoLoadingAlert(
        async () => {
          // Promise.all keeps the picked order, and one file that cannot be prepared stops the
          // whole report before anything is sent.
          const parts = await Promise.all(files.map(async (media) => pathToMultipartFile(media)));
          // A failed request does not throw here: the notifier shows the error itself and answers
          // false.
          return notifier.sentForm(description, parts);
        },
        async () => true,
        alert.host,
      );
      // A refused report stays in the sheet, text and files, for another try.
      if (sent === true) {
        // Closes first and does not wait for the reload, so the reports page beneath shows its own
        // loading.
        close();
        void notifier.reload();
      }
    } catch (error) {
      // Takes failures outside the request, such as preparing a file; these are recorded and no
      // message is shown from here.
      void recordError(error);
    } finally {
      // Runs after success, refusal and error alike, so another try is possible while the sheet is
      // open.
      sending.current = false;
    }
  };

  return (
    <View style={styles.sheet}>
      <BottomSheetAppbar title={afterCourseTexts.progressAdd} />
      <View style={styles.body}>
        <Text style={[styles.section, textStart]}>{afterCourseTexts.progressWrite}</Text>
        <CustomTextField
          label={afterCourseTexts.progressWrite}
          controller={text}
          maxLines={6}
          maxLength={maxProgressText}
        />
        <Text style={[styles.section, textStart]}>{afterCourseTexts.progressUploadPictures}</Text>
        <UploadCard items={items} maximum={maxProgressFiles} sources={allSources} />
        <PickedStrip items={items} host={alert.host} />
        <CtaButton label={afterCourseTexts.progressAdd} onPress={() => void add()} />
      </View>
    </View>
  );
}

/** Opens the add sheet; it does not fill the screen nor follow the keyboard. */
export function showAddProgressSheet(
  notifier: ProgressNotifier,
  host: OverlayHost,
): Promise<unknown> {
  // Wraps close so that the sheet calls it without a result; the returned promise comes straight
  // from the bottom sheet helper.
  return showCustomBottomSheet(
    (close) => <AddProgressSheet notifier={notifier} close={() => close()} />,
    { expand: false, handleKeyboardPadding: false },
    host,
  );
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: space.xl },
  body: { paddingHorizontal: space.xl, gap: space.lg },
  section: { fontSize: textSize.bodyLarge, fontWeight: textWeight.bold, color: AppColors.black },
  strip: { paddingTop: space.xl, gap: space.lg },
  tile: { paddingTop: space.md },
});
