/*
 * Shows the course rating form, keeps a draft of it on the device and sends the finished rating.
 * The items are created once per page and hold their values in their own stores, so the widgets,
 * the draft hook and the send step all work on the same objects. Changes are written to the draft
 * cache as they happen, and a stored draft is read back when the page opens. Sending builds the
 * body first, and after a successful send the draft is cleared, the page is closed and the home
 * data is reset, in that order.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppScope } from '@/core/scope';
import { rateDraftCache } from '@/service/storage/rate_draft_cache';
import { logIt } from '@/shared/helper/log';
import { AppColors } from '@/shared/extension/color';

import { AutoLoadingCtaButton } from '@/shared/widget/cta_button';
import { CustomLogoAppbar } from '@/shared/widget/custom_appbar';
import { CustomTextField } from '@/shared/widget/custom_text_field';
import { RateSlider } from '@/shared/widget/rate_slider';
import { textStart } from '@/shared/widget/text_start';
import { YesNoButton } from '@/shared/widget/yes_no_button';
import { useBlockBack } from '../../shared/use_back_action';
import { resetStudentHome } from '@/presentation/shared/home_keys';
import {
  applyRateDraft,
  buildRating,
  IncompleteRatingError,
  rateDraftOf,
  rateItems,
  readRateDraft,
  watchRateItems,
  type RateItem,
} from './rate_state';
import { ScrollRegion } from '@/shared/widget/scroll_region';
import { useSend } from '@/presentation/shared/use_send';
import { afterCourseTexts } from '@/shared/extension/localization/after_course';
import { space, textSize, textWeight } from '@/shared/extension/tokens';

export const maxRateComment = 2040;

/**
 * The check on `kind` narrows the union, so the slider branch can reach `rate` and `comment` and
 * the other branch `answer`. The stores themselves are passed down, not their current values,
 * which leaves it to the widgets to read and set them.
 */
function RateItemView({ item }: { item: RateItem }) {
  return (
    <View style={styles.item}>
      <Text style={[styles.itemLabel, textStart]}>{item.label}</Text>
      {item.kind === 'slider' ? (
        <>
          <RateSlider value={item.rate} label={item.label} />
          <CustomTextField
            label={`${afterCourseTexts.rateComment}: ${item.label}`}
            hint={afterCourseTexts.rateComment}
            controller={item.comment}
            maxLines={3}
            maxLength={maxRateComment}
          />
        </>
      ) : (
        <YesNoButton value={item.answer} />
      )}
      <View style={styles.divider} />
    </View>
  );
}

/** Keeps what is entered on the device until it is sent, and brings it back on opening. */
function useRateDraft(items: readonly RateItem[]): void {
  // The effect depends on the identity of `items`, so the caller must pass the same array on each
  // render; a new array would subscribe and read the cache again.
  useEffect(() => {
    // `live` turns false on unmount and `touched` turns true on the first change, and either one
    // stops a late read from overwriting the items.
    let live = true;
    let touched = false;
    // The watcher is attached before the read starts, so an entry made while the read is still
    // running is noticed. The whole draft is written on each change, and a failed write is logged
    // without disturbing the user.
    const stop = watchRateItems(items, () => {
      touched = true;
      rateDraftCache.write(JSON.stringify(rateDraftOf(items))).catch(logIt);
    });
    rateDraftCache
      .read()
      .then((text) => {
        // Missing or malformed text yields undefined here and leaves the fresh items as they are.
        // Applying a draft changes the same stores, so the watcher also fires for restored values.
        const draft = readRateDraft(text);
        // What was entered meanwhile is newer than the stored draft.
        if (live && !touched && draft) applyRateDraft(items, draft);
      })
      .catch(logIt);
    return () => {
      live = false;
      stop();
    };
  }, [items]);
}

/**
 * The course rating: three rates with comments and a recommendation. It is left only by
 * sending it: no back action leaves it, and what is entered survives a reload.
 */
export function RatePage() {
  const { router, alert, queryClient } = useAppScope();
  // The function is passed without being called, so React runs it once for the first render and
  // keeps that array, which the draft hook relies on.
  const [items] = useState(rateItems);
  useBlockBack();
  useRateDraft(items);

  // The body type is taken from the parameter of `rateCourse`, so the two cannot drift apart.
  const sendRating = useSend({
    send: (s, body: Parameters<typeof s.apiClient.student.rateCourse>[0]) =>
      s.apiClient.student.rateCourse(body),
  });

  const send = async () => {
    // Building comes before any request: an incomplete rating ends here with a message, and
    // nothing is sent or cleared.
    let body;
    try {
      body = buildRating(items);
    } catch (error) {
      // Only the expected refusal becomes a message for the user; any other error is thrown on so
      // that it isn't mistaken for an empty field.
      if (!(error instanceof IncompleteRatingError)) throw error;
      alert.showErrorSnackbar(afterCourseTexts.fieldsRequired);
      return;
    }
    // A failed send keeps everything chosen and typed for another try.
    if (!(await sendRating(body))) return;
    // The draft is removed before the page closes, or the next opening could bring back a rating
    // already sent. A failure to clear is logged and does not keep the user on a page that has no
    // way back.
    await rateDraftCache.clear().catch(logIt);
    // The home loads again once the page has closed.
    router.pop(true);
    // Not awaited, so `send` finishes without waiting for the home data.
    void resetStudentHome(queryClient);
  };

  // With `handled`, a tap on a button while the keyboard is open reaches the button instead of
  // just closing the keyboard. The item label serves as the key, so the labels must differ from
  // one another.
  return (
    <View style={styles.screen}>
      <CustomLogoAppbar />
      <ScrollRegion contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[styles.section, textStart]} accessibilityRole="header">
          {afterCourseTexts.rateSection}
        </Text>
        <Text style={[styles.hint, textStart]}>{afterCourseTexts.rateHint}</Text>
        {items.map((item) => (
          <RateItemView key={item.label} item={item} />
        ))}
        <AutoLoadingCtaButton label={afterCourseTexts.rateContinue} onPress={send} />
      </ScrollRegion>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: space.xl, paddingBottom: space.x4l },
  section: { fontSize: textSize.title, fontWeight: textWeight.bold, color: AppColors.black },
  hint: { fontSize: textSize.caption, color: AppColors.secondaryText, marginBottom: space.xl },
  item: { gap: space.md, marginBottom: space.md },
  itemLabel: { fontSize: textSize.bodyLarge, fontWeight: textWeight.bold, color: AppColors.black },
  divider: { height: 1, backgroundColor: AppColors.lightGrey, marginVertical: space.md },
});
