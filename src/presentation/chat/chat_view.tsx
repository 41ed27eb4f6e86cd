/*
 * Draws a conversation as an inverted list of bubbles with an input bar below it. Messages and
 * paging state come in through props, chatRows turns them into rows, and each row is drawn from
 * its flags alone. Reaching the oldest end asks the caller for an earlier page, and the list's
 * footer shows that request's progress or a retry. Outgoing texts take a separate path: the input
 * bar queues them, sends them one at a time through the caller's promise, and keeps them out of
 * the message list while they wait.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type RefreshControlProps,
} from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '../../shared/extension/color';

import { textStart } from '../../shared/widget/text_start';
import { chatDateHeader, chatRows, chatTime, type ChatRow } from './chat_layout';
import { chatUserName, type ChatTextMessage, type ChatUser } from './chat_types';
import { conversationTexts } from '../../shared/extension/localization/conversations';
import { MESSAGE_MAX_LENGTH } from '../../shared/validator/field_limits';
import { scrollRegionProps } from '../../shared/widget/scroll_region';
import { radius, space, stroke, textSize, textWeight } from '@/shared/extension/tokens';
import { AppText } from '@/shared/widget/app_text';

// Dates and times read left to right inside the right-to-left page.
const ltr = (text: string) => `\u2066${text}\u2069`;

/**
 * The caller owns the messages and the paging flags; the view itself holds only the typed text,
 * the waiting texts and the last send error. A sent message appears as a bubble once the caller
 * includes it in messages.
 */
export interface ChatViewProps {
  /** Newest first. */
  messages: readonly ChatTextMessage[];
  /** The person using the app: their bubbles are green, at the start edge. */
  user: ChatUser;
  /** No older messages remain. */
  isLastPage: boolean;
  /**
   * An older page is being fetched: the footer shows a spinner and reaching the end asks for
   * nothing more.
   */
  loadingEarlier: boolean;
  /** The last older page failed: a retry is shown at the list's end. */
  earlierFailed: boolean;
  /** The oldest message came into view, or the retry was pressed. */
  onLoadEarlier: () => void;
  /** Resolves once the server has the message; a rejection keeps the text typed. */
  onSend: (text: string) => Promise<void>;
  /** The text shown beside the input when a send fails. */
  describeError: (error: unknown) => string;
  /** Pull to refresh, where the platform has it. */
  refreshControl?: ReactElement<RefreshControlProps>;
}

function SendIcon() {
  // A paper plane heading to the end edge (left in right-to-left).
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        d="M21 4L3 11.5l7 2.5 2.5 7L21 4zM10 14l4-4"
        stroke={AppColors.white}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * Draws one message from the flags chatRows worked out, without looking at its neighbours. The
 * side and colours follow own, while the date header and the name are left out when their flags
 * are false.
 */
function Bubble({ row }: { row: ChatRow }) {
  const { message, own, showName, dateHeader, groupedWithNewer } = row;
  return (
    <View style={groupedWithNewer ? styles.rowGrouped : styles.row}>
      {dateHeader ? (
        <Text style={styles.dateHeader}>{ltr(chatDateHeader(message.createdAt))}</Text>
      ) : null}
      <View style={own ? styles.sideOwn : styles.sideOther}>
        {showName ? (
          <Text style={styles.name} numberOfLines={1}>
            {chatUserName(message.author)}
          </Text>
        ) : null}
        <View
          testID={own ? 'chat-bubble-own' : 'chat-bubble-other'}
          style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]}
        >
          {/* Plain text only: nothing in a message becomes a link or markup. */}
          <Text style={[own ? styles.textOwn : styles.textOther, textStart]} selectable>
            {message.text}
          </Text>
          <Text style={own ? styles.timeOwn : styles.timeOther}>
            {ltr(chatTime(message.createdAt))}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The input bar. A sent text leaves the input at once, so the next one can be typed while it
 * travels; texts go to the server one after another in the order they were sent. A failed send
 * puts its text, and every text waiting behind it, back into the input with the reason.
 */
function InputBar({ onSend, describeError }: Pick<ChatViewProps, 'onSend' | 'describeError'>) {
  const [text, setText] = useState('');
  // What the queue held at its last change, kept as state so that the waiting texts are redrawn;
  // the sending loop itself reads the ref.
  const [waiting, setWaiting] = useState<readonly string[]>([]);
  const [error, setError] = useState<string | null>(null);
  // A ref, not state: the loop lives across renders and must see texts pushed after it started,
  // which a value captured by one render would miss.
  const queue = useRef<string[]>([]);
  // True while a loop is running, so that a second send joins the queue and does not start a
  // parallel loop that could overtake the first.
  const draining = useRef(false);
  // Lets the loop notice, after an await, that the input bar has gone.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not only in the initial value, because React may run the cleanup and then
    // the effect again on the same component, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const drain = async () => {
    // The running loop will reach the newly queued text by itself, so there is nothing to start.
    if (draining.current) return;
    draining.current = true;
    try {
      // The length is read afresh each round, so a text queued during an await is sent by this
      // same loop.
      while (queue.current.length > 0 && mounted.current) {
        try {
          // The head stays in the queue until the server has it. It is therefore still shown as
          // waiting, and a failure finds it there together with the texts behind it.
          await onSend(queue.current[0]!);
          queue.current.shift();
          // A copy is needed: React skips an update that passes the same array again, and the
          // queue is changed in place.
          setWaiting([...queue.current]);
        } catch (failure) {
          // Takes out everything at once, the failed text first, which also ends the loop because
          // the queue is now empty.
          const unsent = queue.current.splice(0);
          if (!mounted.current) return;
          setWaiting([]);
          // Works on the current input, as the user may have typed since sending. With "a" failed,
          // "b" waiting and "c" typed, the input becomes the three lines a, b, c; empty parts are
          // dropped, so an untouched input adds no trailing line break.
          setText((current) => [...unsent, current].filter((v) => v !== '').join('\n'));
          setError(describeError(failure));
        }
      }
    } finally {
      // Runs on every way out, including the early return above; if the flag stayed true, no later
      // text would be sent.
      draining.current = false;
    }
  };

  // Moves the typed text into the queue and makes sure a loop is running. The input and the old
  // error are cleared first, so the bar is ready for the next text before the server answers.
  const send = () => {
    const value = text;
    // Trimming serves only this test; the text is queued with its spaces and line breaks as typed.
    if (value.trim() === '') return;
    setText('');
    setError(null);
    // Must come before drain, which finishes at once when it finds the queue empty.
    queue.current.push(value);
    setWaiting([...queue.current]);
    // Not awaited: a rejected send is caught inside drain and shown through the error state.
    void drain();
  };

  // Same test as in send, so the button is not drawn for an empty or blank input.
  const canSend = text.trim() !== '';
  return (
    <View style={styles.inputArea}>
      {waiting.map((value, i) => (
        <View key={`${i}-${value}`} style={styles.waiting}>
          <ActivityIndicator
            size="small"
            color={AppColors.green}
            accessibilityLabel={conversationTexts.a11yMsgSending}
          />
          <Text style={[styles.waitingText, textStart]} numberOfLines={2}>
            {value}
          </Text>
        </View>
      ))}
      <View style={styles.inputBar}>
        <TextInput
          style={[styles.input, textStart]}
          value={text}
          onChangeText={(next) => {
            setText(next);
            // The reason for a failed send goes away as soon as the text is edited.
            if (error !== null) setError(null);
          }}
          placeholder={conversationTexts.msgInputHint}
          placeholderTextColor={AppColors.secondaryText}
          accessibilityLabel={conversationTexts.msgInputHint}
          multiline
          maxLength={MESSAGE_MAX_LENGTH}
        />
        {canSend ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={conversationTexts.a11yMsgSend}
            onPress={send}
            style={styles.send}
          >
            <SendIcon />
          </Pressable>
        ) : null}
      </View>
      {error !== null ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Stands at the oldest end of the messages, which is the visual top because the list is inverted.
 * It draws a spinner, a retry or nothing.
 */
function EarlierFooter({
  loading,
  failed,
  onRetry,
}: {
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
}) {
  // Tested before failed, so a retry under way shows the spinner even if the earlier failure is
  // still set.
  if (loading) {
    return (
      <View style={styles.footer}>
        <ActivityIndicator
          color={AppColors.green}
          accessibilityLabel={conversationTexts.a11yMsgOlderLoading}
        />
      </View>
    );
  }
  if (!failed) return null;
  return (
    <View style={styles.footer}>
      <AppText variant="caption" tone="secondaryText">
        {conversationTexts.msgOlderFailed}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={conversationTexts.msgRetry}
        onPress={onRetry}
        style={styles.retry}
      >
        <AppText variant="label" tone="green">
          {conversationTexts.msgRetry}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * A conversation: bubbles newest at the bottom, the older pages fetched as the list's top
 * comes into view, and the input bar above the keyboard.
 */
export function ChatView(props: ChatViewProps) {
  const { messages, user, isLastPage, loadingEarlier, earlierFailed, onLoadEarlier } = props;
  // The newest-first order serves both sides: chatRows looks for the older neighbour at the next
  // index, and the inverted list draws index 0 at the bottom.
  const rows = chatRows(messages, user.id);
  const reachEnd = () => {
    // After a failure scrolling asks for nothing, so a failing page is not requested over and
    // over; the retry button calls onLoadEarlier directly and does not pass through this test.
    if (isLastPage || loadingEarlier || earlierFailed || messages.length === 0) return;
    onLoadEarlier();
  };
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      {rows.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{conversationTexts.msgEmpty}</Text>
        </View>
      ) : (
        <FlatList
          {...scrollRegionProps()}
          style={styles.fill}
          contentContainerStyle={styles.list}
          inverted
          data={rows}
          keyExtractor={(row) => row.message.id}
          renderItem={({ item }) => <Bubble row={item} />}
          onEndReached={reachEnd}
          onEndReachedThreshold={0.2}
          ListFooterComponent={
            <EarlierFooter
              loading={loadingEarlier}
              failed={earlierFailed}
              onRetry={onLoadEarlier}
            />
          }
          refreshControl={props.refreshControl}
          keyboardShouldPersistTaps="handled"
        />
      )}
      <InputBar onSend={props.onSend} describeError={props.describeError} />
    </KeyboardAvoidingView>
  );
}

/**
 * The send button is 44 high, the same as the input's minimum, and inputBar aligns both at the
 * bottom, so the button stays beside the last line while the input grows up to 120.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: space.lg, paddingVertical: space.md },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  emptyText: { color: AppColors.secondaryText, fontSize: textSize.bodyLarge, textAlign: 'center' },
  row: { marginTop: space.ml },
  rowGrouped: { marginTop: space.xxs },
  dateHeader: {
    alignSelf: 'center',
    color: AppColors.secondaryText,
    fontSize: textSize.caption,
    marginVertical: space.md,
  },
  // The user's own side is the start edge (the right in right-to-left).
  sideOwn: { alignItems: 'flex-start' },
  sideOther: { alignItems: 'flex-end' },
  name: {
    color: AppColors.green,
    fontSize: textSize.caption,
    fontWeight: textWeight.bold,
    marginBottom: space.xxs,
  },
  bubble: {
    maxWidth: '80%',
    borderRadius: radius.card,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  bubbleOwn: { backgroundColor: AppColors.green },
  // The other side's bubbles are the palette's light grey ground.
  bubbleOther: { backgroundColor: AppColors.idleTile },
  textOwn: { color: AppColors.white, fontSize: textSize.body },
  textOther: { color: AppColors.black, fontSize: textSize.body },
  timeOwn: {
    color: AppColors.lightGreen,
    fontSize: textSize.caption,
    marginTop: space.xxs,
    alignSelf: 'flex-end',
  },
  timeOther: {
    color: AppColors.secondaryText,
    fontSize: textSize.caption,
    marginTop: space.xxs,
    alignSelf: 'flex-end',
  },
  footer: { alignItems: 'center', paddingVertical: space.lg, gap: space.sm },
  retry: {
    borderWidth: stroke.thin,
    borderColor: AppColors.green,
    borderRadius: radius.card,
    paddingHorizontal: space.xl,
    paddingVertical: space.sm,
  },
  inputArea: {
    borderTopWidth: stroke.thin,
    borderTopColor: AppColors.lightGrey,
    backgroundColor: AppColors.white,
    padding: space.md,
  },
  inputBar: { flexDirection: 'row', alignItems: 'flex-end', gap: space.md },
  waiting: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.md,
    paddingBottom: space.sm,
  },
  waitingText: { flex: 1, color: AppColors.secondaryText, fontSize: textSize.label },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    borderWidth: stroke.thin,
    borderColor: AppColors.green,
    borderRadius: radius.xxl,
    paddingHorizontal: space.lg,
    paddingVertical: space.ml,
    fontSize: textSize.body,
    color: AppColors.fieldText,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: radius.round,
    backgroundColor: AppColors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: {
    color: AppColors.fieldError,
    fontSize: textSize.caption,
    marginTop: space.xs,
    marginHorizontal: space.md,
  },
});
