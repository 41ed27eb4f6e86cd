/*
 * Draws a conversation from its controller's stores and turns the user's actions into controller
 * calls. BaseMsgPage puts the bar above ConversationBody, which waits for a controller before it
 * mounts the component that subscribes to it. From there the state picks the view: a spinner, the
 * error with a retry, or the chat. A reload comes from a pull gesture on native platforms and from
 * a button in the browser, both through refresh, while the retry after an error goes through
 * build.
 */
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { useAppScope } from '@/core/scope';
import { AppColors } from '@/shared/extension/color';
import { useTranslator } from '@/shared/extension/localization';
import { errorSimplify } from '@/shared/error/simplify_error';
import { logIt, recordError } from '@/shared/helper/log';
import { TitledAppbar } from '../../shared/widget/titled_appbar';
import { ChatView } from '../../chat/chat_view';
import type { MessageList, PagedConversation } from './base_msg_controller';
import { conversationTexts } from '@/shared/extension/localization/conversations';
import { ScrollRegion } from '@/shared/widget/scroll_region';
import { radius, space, stroke, textSize } from '@/shared/extension/tokens';
import { AppText } from '@/shared/widget/app_text';

/** The conversation screens' bar: the title and a back button. */
export function MsgAppbar({ title }: { title: string }) {
  const { router } = useAppScope();
  return <TitledAppbar title={title} onBack={() => router.pop()} />;
}

export function MsgCentred({ children }: { children: React.ReactNode }) {
  return <View style={styles.center}>{children}</View>;
}

function Loading() {
  return (
    <MsgCentred>
      <ActivityIndicator
        color={AppColors.green}
        size="large"
        accessibilityLabel={conversationTexts.a11yMsgLoading}
      />
    </MsgCentred>
  );
}

/**
 * T ties the two callbacks' worlds together: isLastPage receives the same data type that the
 * controller holds in its state.
 */
export interface ConversationBodyProps<T extends MessageList> {
  /** Undefined until the screen's holder is attached. */
  controller: PagedConversation<T> | undefined;
  /** The end of the history is reached. */
  isLastPage: (data: T) => boolean;
  /** Pull down builds again (native). */
  refreshable: boolean;
}

/** Loading, the failure with a retry, or the chat view of a conversation. */
export function ConversationBody<T extends MessageList>(props: ConversationBodyProps<T>) {
  // Hooks cannot be called conditionally, so the subscriptions live in a child that is mounted
  // only once there is a controller.
  if (!props.controller) return <Loading />;
  return <AttachedConversation {...props} controller={props.controller} />;
}

/**
 * isLastPage is evaluated while rendering. A caller that keeps the end of the history outside the
 * state must therefore render again when it changes, as the incubator page does through its own
 * subscription.
 */
function AttachedConversation<T extends MessageList>({
  controller,
  isLastPage,
  refreshable,
}: ConversationBodyProps<T> & { controller: PagedConversation<T> }) {
  const t = useTranslator();
  const state = useStore(controller.state);
  const refreshing = useStore(controller.refreshing);
  // Stays undefined in the browser, where the button takes over, and for callers that switch
  // refreshing off.
  const refreshControl =
    refreshable && Platform.OS !== 'web' ? (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={() => void controller.refresh()}
        colors={[AppColors.green]}
        tintColor={AppColors.green}
      />
    ) : undefined;

  // refresh leaves the old state in place, so after a failure the state is still the error while
  // the new build runs; the spinner covers it until then. With data on screen the list stays
  // visible instead.
  if (state.kind === 'loading' || (state.kind === 'error' && refreshing)) return <Loading />;
  // The error view carries the pull gesture as well, so a refreshable conversation on native can
  // be tried again either way. The button's build sets the loading state first.
  if (state.kind === 'error') {
    return (
      <ScrollRegion contentContainerStyle={styles.center} refreshControl={refreshControl}>
        <Text style={styles.error}>{errorSimplify(state.error, t)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={conversationTexts.msgRetry}
          onPress={() => void controller.build()}
          style={styles.retry}
        >
          <AppText variant="body" tone="green">
            {conversationTexts.msgRetry}
          </AppText>
        </Pressable>
      </ScrollRegion>
    );
  }
  // baseBuild sets the current user before it asks for the first page, so data implies a user; the
  // check narrows the type.
  const user = controller.currentUser;
  if (!user) return <Loading />;
  return (
    <>
      {refreshable && Platform.OS === 'web' ? (
        <RefreshButton refreshing={refreshing} onPress={() => void controller.refresh()} />
      ) : null}
      <ChatView
        messages={state.data.values}
        user={user}
        isLastPage={isLastPage(state.data)}
        loadingEarlier={state.loadingMore}
        earlierFailed={state.olderFailed}
        onLoadEarlier={() => void controller.loadMore().catch(logIt)}
        onSend={(text) =>
          controller.sentMsg(text).catch((error: unknown) => {
            // Recorded and then thrown again: the promise given to the chat view must still
            // reject, or a failed send would look like a successful one. A failed older page is
            // only logged, because olderFailed already tells the view.
            void recordError(error);
            throw error;
          })
        }
        describeError={(error) => errorSimplify(error, t)}
        refreshControl={refreshControl}
      />
    </>
  );
}

/** The browser has no pull to refresh on a list: the same reload from a control. */
function RefreshButton({ refreshing, onPress }: { refreshing: boolean; onPress: () => void }) {
  // Disabled while a refresh runs, so a second press cannot start another build on top of it.
  return (
    <View style={styles.refreshRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={conversationTexts.msgRefresh}
        accessibilityState={{ busy: refreshing, disabled: refreshing }}
        disabled={refreshing}
        onPress={onPress}
        style={styles.retry}
      >
        {refreshing ? (
          <ActivityIndicator
            color={AppColors.green}
            size="small"
            accessibilityLabel={conversationTexts.a11yMsgLoading}
          />
        ) : (
          <AppText variant="body" tone="green">
            {conversationTexts.msgRefresh}
          </AppText>
        )}
      </Pressable>
    </View>
  );
}

/** A conversation screen: the bar, then the conversation. */
export function BaseMsgPage<T extends MessageList>({
  title,
  ...body
}: ConversationBodyProps<T> & { title: string }) {
  return (
    <View style={styles.screen}>
      <MsgAppbar title={title} />
      <ConversationBody {...body} />
    </View>
  );
}

/**
 * `center` grows with flexGrow because it also styles the content of the error's scroll region:
 * short text is centred in the full height, and longer text can extend past it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  center: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
    gap: space.lg,
  },
  error: { textAlign: 'center', color: AppColors.textGrey, fontSize: textSize.bodyLarge },
  retry: {
    borderWidth: stroke.thin,
    borderColor: AppColors.green,
    borderRadius: radius.card,
    paddingHorizontal: space.xxl,
    paddingVertical: space.md,
  },
  refreshRow: { alignItems: 'center', paddingTop: space.md },
});
