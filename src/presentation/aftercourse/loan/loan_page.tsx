/*
 * Shows the student's loan receipts and uploads new ones. The list comes from a query whose loader
 * is the notifier; a successful upload resets that query, so the page goes back to loading and
 * then draws the fresh list. Load failures replace the list with a retry view, while upload
 * failures appear in a snackbar. Tapping a row opens its picture in the overlay host.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { LoansReceiptModel } from '@/api/model/loan_model';
import { useAppScope } from '@/core/scope';
import { pictureSources } from '@/service/media/media_file';
import { pathToMultipartFile } from '@/service/media/multipart_file';
import { AppColors } from '@/shared/extension/color';
import { photoFullUrl } from '@/shared/extension/image';
import { useTranslator } from '@/shared/extension/localization';
import { errorSimplify } from '@/shared/error/simplify_error';
import { CtaButton } from '@/shared/widget/cta_button';
import { CustomCard } from '@/shared/widget/custom_card';
import type { OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { usePickSource } from '../../shared/widget/media/use_pick_source';
import { dayMonthYear } from '../date_text';
import { PlusIcon } from '../plus_icon';
import { TitledAppbar } from '../../shared/widget/titled_appbar';
import { LoanNotifier, useLoanReceipts } from './loan_controller';
import { afterCourseTexts } from '@/shared/extension/localization/after_course';
import { kitTexts } from '@/shared/extension/localization/kit';
import { scrollRegionProps } from '@/shared/widget/scroll_region';
import { clearance, radius, space } from '@/shared/extension/tokens';
import { StatusView } from '@/shared/widget/status_view';
import { AppText } from '@/shared/widget/app_text';

/** The full picture; a tap on it closes the dialog. */
function showReceiptPicture(url: string, label: string, host: OverlayHost): Promise<unknown> {
  // The picture is fitted whole with contain, while the row's thumbnail is cropped with cover. The
  // pressable carries the spoken name for both itself and the image.
  return host.open<void>(
    (close) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => close()}
        style={styles.dialog}
      >
        <Image
          source={{ uri: url }}
          contentFit="contain"
          style={styles.fill}
          accessibilityLabel=""
        />
      </Pressable>
    ),
    { placement: 'center', dismissible: true },
  );
}

/**
 * Position is the one-based place in the sorted list, not a number stored with the receipt, so a
 * new receipt on top moves the others down by one.
 */
function ReceiptRow({ receipt, position }: { receipt: LoansReceiptModel; position: number }) {
  const { alert } = useAppScope();
  // Shared by the thumbnail and the full picture, so both show the same file.
  const url = photoFullUrl(receipt.image);
  // The row shows updatedAt, but the list is ordered by createdAt. A receipt made on 1 March and
  // updated on 9 March therefore stands below one made on 5 March.
  const date = dayMonthYear(receipt.updatedAt);
  return (
    <Pressable
      accessibilityRole="button"
      // On web the row is named by what it shows (its number, picture and date); a phone's
      // screen reader gets the same as one label.
      accessibilityLabel={
        Platform.OS === 'web'
          ? undefined
          : `${afterCourseTexts.a11yLoanReceipt} ${position} ${date}`
      }
      onPress={() => void showReceiptPicture(url, afterCourseTexts.a11yLoanReceipt, alert.host)}
      style={styles.row}
      testID="loan-receipt-row"
    >
      <CustomCard padding={space.lg} style={styles.position}>
        <AppText variant="bodyLarge" tone="black" weight="bold">
          {position}
        </AppText>
      </CustomCard>
      <CustomCard padding={space.md} style={styles.receipt}>
        <Image
          source={{ uri: url }}
          contentFit="cover"
          style={styles.thumb}
          accessibilityLabel={afterCourseTexts.a11yLoanReceipt}
        />
        <AppText variant="label" tone="textGrey">
          {date}
        </AppText>
      </CustomCard>
    </Pressable>
  );
}

/** The loan receipts, newest first, and adding one from the gallery or the camera. */
export function LoanPage() {
  const t = useTranslator();
  const scope = useAppScope();
  // The initializer runs once, so one notifier serves the page for as long as it is mounted.
  const [notifier] = useState(() => new LoanNotifier(scope.apiClient.student, scope.queryClient));
  // The query uses a gcTime of 0, so the list is not kept after the page closes and opening it
  // again starts with a load.
  const receipts = useLoanReceipts(notifier);
  const pick = usePickSource();
  // Covers picking and uploading together; loading the list has its own state in the query.
  const [busy, setBusy] = useState(false);

  const add = async () => {
    if (busy) return;
    // Set before the picker opens, so the button is already busy while the student chooses a
    // picture.
    setBusy(true);
    try {
      const media = await pick(pictureSources);
      // Leaving the picker without a choice ends quietly; the finally block still frees the
      // button.
      if (!media) return;
      // Waits for the upload and for the reload after it, so the button stays busy until both are
      // done. A reload that fails is not thrown here but shows as the list's error view.
      await notifier.sentForm(pathToMultipartFile(media));
    } catch (error) {
      // Reached when picking, preparing or uploading the file fails; the list on screen is then
      // left as it was.
      scope.alert.showSimplifyErrorSnackbar(error);
    } finally {
      setBusy(false);
    }
  };

  // Pending is tested before error, and error before data, so a failed refetch shows the retry
  // view even if older data is still held. The add button sits outside these branches and works in
  // each of them.
  return (
    <View style={styles.screen}>
      <TitledAppbar title={afterCourseTexts.loanTitle} onBack={() => scope.router.pop()} />
      {receipts.isPending ? (
        <StatusView kind="loading" size="large" label={kitTexts.a11yBusy} />
      ) : receipts.isError ? (
        <StatusView
          kind="error"
          message={errorSimplify(receipts.error, t)}
          tone="textGrey"
          retryLabel={t.screenLoadRetry}
          retrying={receipts.isFetching}
          onRetry={() => void receipts.refetch()}
        />
      ) : (
        <FlatList
          {...scrollRegionProps()}
          data={receipts.data}
          keyExtractor={(r) => r.id}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => <ReceiptRow receipt={item} position={index + 1} />}
        />
      )}
      <View style={styles.docked}>
        <CtaButton
          label={afterCourseTexts.loanAdd}
          busy={busy}
          onPress={() => void add()}
          icon={<PlusIcon color={AppColors.white} />}
        />
      </View>
    </View>
  );
}

/**
 * The docked button floats over the list, so the list's bottom padding keeps room for the last row
 * to scroll clear of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  list: { padding: space.xl, paddingBottom: clearance.dockedButton, gap: space.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  position: { width: 48, alignItems: 'center' },
  receipt: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.lg },
  thumb: { width: 80, height: 50, borderRadius: radius.md },
  docked: { position: 'absolute', bottom: 16, start: 16, end: 16 },
  dialog: { margin: space.xl, aspectRatio: 3 / 4, borderRadius: radius.card, overflow: 'hidden' },
  fill: { flex: 1, width: '100%', height: '100%' },
});
