/*
 * Shows the user's notifications in a bottom sheet. Opening it renders a view that makes one
 * notifier, starts its first load after mounting and disposes it on unmounting. The body
 * subscribes to the notifier's store and draws a loading, error, empty or list view from what it
 * finds there. Requests flow back the other way: scrolling to the end and the retry button both
 * ask the notifier for the next older page, and the notifier, not the view, decides whether such a
 * request is dropped.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';

import type { NotificationsModel } from '../../api/model/notifiction_model';
import { flavorConfig } from '../../config/flavor_config';
import type { AppScope } from '@/core/scope';
import { UserType } from '../../shared/enum/auth';
import { errorSimplify } from '../../shared/error/simplify_error';
import { AppColors } from '../../shared/extension/color';
import { translatorProvider } from '../../shared/extension/localization';
import { logIt } from '../../shared/helper/log';
import { showCustomBottomSheet } from '../../shared/widget/bottom_sheet';
import { BottomSheetAppbar } from '../../shared/widget/bottom_sheet_appbar';
import { textStart } from '../../shared/widget/text_start';
import { NotificitonNotifer, type NotificationScope } from './notifiction_controller';
import { conversationTexts } from '../../shared/extension/localization/conversations';
import { scrollRegionProps } from '../../shared/widget/scroll_region';
import { radius, space, stroke, textSize, textWeight } from '@/shared/extension/tokens';
import { StatusView } from '@/shared/widget/status_view';
import { AppText } from '@/shared/widget/app_text';

/**
 * Pads to two digits, so 5 becomes "05" while 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** A local date as "dd/MM/yyyy ". */
export function notificationDate(date: Date): string {
  // getMonth counts from 0, hence the added 1: 5 March 2026 gives "05/03/2026 ", and the space at
  // the end is part of the result.
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} `;
}

/** One notification; the newest is highlighted. */
export function NotifictionItem({
  notification,
  highlighted,
}: {
  notification: NotificationsModel;
  highlighted: boolean;
}) {
  // The date is wrapped in U+2066 and U+2069, a left-to-right isolate, so its digits and slashes
  // keep their order inside right-to-left text.
  return (
    <View
      testID={highlighted ? 'notification-newest' : 'notification-item'}
      style={[styles.item, highlighted ? styles.itemNewest : styles.itemOther]}
    >
      <Text style={[styles.itemTitle, highlighted ? styles.green : null, textStart]}>
        {notification.title}
      </Text>
      <Text style={[styles.itemContent, textStart]}>{notification.content}</Text>
      <Text style={[styles.itemDate, highlighted ? styles.green : styles.grey]}>
        {`\u2066${notificationDate(notification.createdAt)}\u2069`}
      </Text>
    </View>
  );
}

// The list asks for the next page once it is scrolled to its very end.
function atEnd({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
  // One unit of slack absorbs fractional offsets: with content 1000 high in a viewport of 600,
  // this turns true from offset 399 instead of exactly 400. Content shorter than the viewport
  // counts as being at its end.
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - 1;
}

function Body({ notifier }: { notifier: NotificitonNotifer }) {
  const t = translatorProvider();
  const state = useStore(notifier.state);
  // A failed page rejects after the notifier has already set olderFailed, so the rejection only
  // needs logging here; without the catch it would go unhandled. Scrolling and the retry button
  // share this function.
  const loadMore = () => void notifier.loadMore().catch(logIt);
  if (state.kind === 'loading') {
    return <StatusView kind="loading" label={conversationTexts.a11yNotificationLoading} />;
  }
  // Reached only when the first page fails. A failed older page keeps the kind 'data', so the
  // loaded rows stay and the footer offers the retry.
  if (state.kind === 'error') {
    return (
      <StatusView
        kind="error"
        message={errorSimplify(state.error, t)}
        tone="secondaryText"
        variant="bodyLarge"
      />
    );
  }
  // An empty first page ends here, without a list to scroll; loadMore also returns at once then,
  // because there is no last id to use as a cursor.
  if (state.data.length === 0) {
    return (
      <View style={styles.center}>
        <Text style={styles.muted}>{conversationTexts.notificationEmpty}</Text>
      </View>
    );
  }
  // Rows arrive newest first and older pages are appended, so index 0 stays the highlighted row
  // however many pages are loaded. The ids serve as keys and must therefore be unique across
  // pages.
  return (
    <FlatList
      {...scrollRegionProps()}
      style={styles.fill}
      contentContainerStyle={styles.list}
      data={state.data}
      keyExtractor={(n) => String(n.id)}
      renderItem={({ item, index }) => (
        <NotifictionItem notification={item} highlighted={index === 0} />
      )}
      onScroll={(event) => {
        // Several scroll events can fire at the end, even with the throttle. The notifier ignores
        // them while a page is loading or once an empty page has come back; after a failure, the
        // next such event tries again just as the button does.
        if (atEnd(event)) loadMore();
      }}
      scrollEventThrottle={100}
      ListFooterComponent={
        state.loadingMore ? (
          <ActivityIndicator color={AppColors.green} style={styles.more} />
        ) : state.olderFailed ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={conversationTexts.msgRetry}
            onPress={loadMore}
            style={styles.more}
          >
            <AppText variant="body" tone="green">
              {conversationTexts.msgRetry}
            </AppText>
          </Pressable>
        ) : undefined
      }
    />
  );
}

/** The sheet's content: one notifier while it is open. */
export function NotifictionSheetView({ scope }: { scope: NotificationScope }) {
  // The initialiser runs once per mount, so the notifier survives re-renders, and a different
  // scope passed later would not reach it.
  const [notifier] = useState(() => new NotificitonNotifer(scope));
  useEffect(() => {
    // build turns a failure into the error state itself, so its promise can be dropped. The
    // cleanup marks the notifier disposed, which keeps an answer that arrives after closing out of
    // the store.
    void notifier.build();
    return () => notifier.dispose();
  }, [notifier]);
  // The footer follows the user type of the app's flavour, whereas the notifier picks its endpoint
  // from the type of the current session.
  return (
    <View style={styles.fill}>
      <BottomSheetAppbar title={conversationTexts.notificationTitle} />
      <Body notifier={notifier} />
      {flavorConfig.userType === UserType.STUDENT ? (
        <Text style={styles.footer}>{conversationTexts.notificationStudentFooter}</Text>
      ) : null}
    </View>
  );
}

/** The notification list, opened from the bell of the main screen. */
export const NotifictionSheet = {
  show(scope: NotificationScope & Pick<AppScope, 'alert'>): Promise<unknown> {
    // The alert host is needed just to present the sheet; the view and its notifier work with the
    // API client and the token controller.
    return showCustomBottomSheet(
      () => <NotifictionSheetView scope={scope} />,
      {},
      scope.alert.host,
    );
  },
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  muted: { textAlign: 'center', color: AppColors.secondaryText, fontSize: textSize.bodyLarge },
  list: { paddingHorizontal: space.xl, paddingBottom: space.xl, gap: space.ml },
  item: { borderWidth: stroke.thin, borderRadius: radius.lg, padding: space.lg, gap: space.xs },
  itemNewest: { borderColor: AppColors.green, backgroundColor: AppColors.selectedTile },
  itemOther: { borderColor: AppColors.borderGrey, backgroundColor: AppColors.fillGrey },
  itemTitle: { fontSize: textSize.body, fontWeight: textWeight.bold, color: AppColors.black },
  itemContent: { fontSize: textSize.label, color: AppColors.secondaryText },
  itemDate: { fontSize: textSize.caption, alignSelf: 'flex-end' },
  green: { color: AppColors.green },
  grey: { color: AppColors.secondaryText },
  more: { alignItems: 'center', paddingVertical: space.lg },
  footer: {
    textAlign: 'center',
    color: AppColors.secondaryText,
    fontSize: textSize.caption,
    paddingHorizontal: space.xl,
    paddingVertical: space.lg,
  },
});
