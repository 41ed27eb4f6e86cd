/*
 * Draws the frame around the signed-in user's two tabs: an app bar on top, the tab navigator below
 * it and a floating button over the content. What the bar and the button show is worked out by two
 * plain functions from the edition, the open tab and the student's state, so these rules can be
 * checked without rendering. The open tab belongs to the navigator; a wrapper around the tab bar
 * reports its index up to Shell, which renders the bar and button again to match. SignedIn goes
 * around the shell and passes the session to its children, while the loading and retry views stand
 * in for the shell until its data is there.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { svgBell } from '../../../gen/pictures/svg_bell';
import { useAppScope } from '@/core/scope';
import {
  MainRouteNavigator,
  MainTabBar,
  type MainTabScreens,
} from '@/presentation/main/nested_navigators';
import { OneSignalService } from '../../service/push/notification_service';
import { useStorageNotifier } from '../../service/storage/storage_notifier';
import { AppColors } from '../../shared/extension/color';
import { studentHomeTexts } from '../../shared/extension/localization/student_home';
import { logIt } from '../../shared/helper/log';
import { CustomAppbar } from '../../shared/widget/custom_appbar';
import { LogoHero } from '../../shared/widget/logo_hero';
import type { TokenModel } from '../../api/model/token_model';
import type { StudentState } from '../student/student_state';
import { ChatButton } from './widget/chat_button';
import { IdCardButton } from './widget/idcard_button';
import { space, textSize } from '@/shared/extension/tokens';
import { StatusView } from '@/shared/widget/status_view';
import { AppText } from '@/shared/widget/app_text';

const t = studentHomeTexts;
export type MainTab = 'home' | 'account';
export type Edition = 'student' | 'trainer';

/** What the app bar holds, from the start edge. */
export type AppBarItem = 'studentName' | 'chat' | 'bell' | 'logo' | 'support';

/**
 * The order of the result is the order on screen. The state matters only on the student's home
 * tab: inGroup gives name, chat and bell, while any other state, or none yet, gives name and bell
 * without the chat.
 */
export function appBarItems(edition: Edition, tab: MainTab, state?: StudentState): AppBarItem[] {
  if (edition === 'student') {
    if (tab === 'account') return ['logo'];
    return state?.runtimeType === 'inGroup'
      ? ['studentName', 'chat', 'bell']
      : ['studentName', 'bell'];
  }
  return tab === 'home' ? ['logo', 'bell'] : ['logo', 'support'];
}

export type FloatingButton = 'idCard' | 'createGroups' | 'none';

/**
 * Follows the same inputs as appBarItems. For example, a student on home in the inGroup state gets
 * idCard, but the same student on the account tab gets none, because the tab is tested first.
 */
export function floatingButton(
  edition: Edition,
  tab: MainTab,
  state?: StudentState,
): FloatingButton {
  if (tab !== 'home') return 'none';
  if (edition === 'trainer') return 'createGroups';
  return state?.runtimeType === 'inGroup' ? 'idCard' : 'none';
}

function BellButton() {
  const scope = useAppScope();
  // The sheet's module is fetched the first time the bell is pressed.
  const open = () =>
    void import('../notifiction/notifiction_sheet')
      .then((m) => m.NotifictionSheet.show(scope))
      .catch(logIt);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={t.a11yMainBell} onPress={open}>
      {svgBell.svg({ width: 50, height: 50 })}
    </Pressable>
  );
}

/**
 * Renders the items in the order given, with the item itself as the React key, so a name must not
 * appear twice in the list.
 */
function AppBar({
  items,
  state,
  support,
}: {
  items: AppBarItem[];
  state?: StudentState;
  support?: ReactNode;
}) {
  return (
    <CustomAppbar height={75}>
      <View style={styles.bar}>
        {items.map((item) => {
          switch (item) {
            case 'studentName':
              return (
                <View key={item} style={styles.grow}>
                  <AppText variant="title" weight="regular" numberOfLines={1}>
                    {state?.studentProfile.fullName ?? ''}
                  </AppText>
                  <AppText variant="bodyLarge" tone="secondaryText">
                    {t.mainTraineeLabel}
                  </AppText>
                </View>
              );
            case 'chat':
              return <ChatButton key={item} />;
            case 'bell':
              return <BellButton key={item} />;
            case 'logo':
              return (
                <View key={item} style={styles.grow}>
                  <LogoHero colored height={50} />
                </View>
              );
            case 'support':
              // The node arrives from outside without a key, so the Fragment carries it. When no
              // support node is given, nothing is drawn here.
              return <Fragment key={item}>{support}</Fragment>;
          }
        })}
      </View>
    </CustomAppbar>
  );
}

/** Grows in when it appears. */
function GrowIn({ children }: { children: React.ReactNode }) {
  // The lazy initialiser creates one animated value for the life of the component; a new one on
  // each render would send the scale back to 0.
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: 1,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Stops a half-finished animation when the button leaves, for example on a quick change of
    // tab.
    return () => animation.stop();
  }, [scale]);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}

/**
 * Wraps the tab bar because that is where the navigator hands out its state, which Shell, standing
 * outside the navigator, can't read directly.
 */
function TabIndexReporter({
  props,
  onIndex,
}: {
  props: BottomTabBarProps;
  onIndex: (index: number) => void;
}) {
  const index = props.state.index;
  // Reports from an effect, since setting the parent's state while this component renders is not
  // allowed in React. It runs on mount and again when the index changes.
  useEffect(() => onIndex(index), [index, onIndex]);
  return <MainTabBar {...props} />;
}

/** What the edition's shell puts in: its state, and its own buttons and their actions. */
export interface ShellProps {
  edition: Edition;
  /**
   * Read for the student edition only; the trainer's bar and button don't depend on it.
   */
  state?: StudentState;
  screens: MainTabScreens;
  onIdCard?: () => void;
  support?: ReactNode;
  createGroups?: ReactNode;
}

/** The signed-in user's shell: app bar, the home and account tabs, floating button. */
export function Shell({ edition, state, screens, onIdCard, support, createGroups }: ShellProps) {
  // A copy of the navigator's index. It starts at 0 because HomeRoute is both the first and the
  // initial route, so the first render already shows the home tab's bar.
  const [index, setIndex] = useState(0);
  const tab: MainTab = index === 0 ? 'home' : 'account';
  // The ref keeps one function across renders, so the reporter's effect doesn't run again merely
  // because Shell rendered.
  const onIndex = useRef((i: number) => setIndex(i)).current;
  const fab = floatingButton(edition, tab, state);
  return (
    <View style={styles.page}>
      <AppBar items={appBarItems(edition, tab, state)} state={state} support={support} />
      <View style={styles.grow}>
        <MainRouteNavigator
          screens={screens}
          tabBar={(props) => <TabIndexReporter props={props} onIndex={onIndex} />}
        />
        {fab === 'idCard' ? (
          <View style={styles.fabCentre} pointerEvents="box-none">
            <GrowIn>
              <IdCardButton onPress={() => onIdCard?.()} />
            </GrowIn>
          </View>
        ) : null}
        {fab === 'createGroups' ? (
          <View style={styles.fabStart} pointerEvents="box-none">
            <GrowIn>{createGroups}</GrowIn>
          </View>
        ) : null}
      </View>
    </View>
  );
}

export function ShellLoading() {
  return <StatusView kind="loading" label={t.a11yMainLoading} />;
}

/**
 * The whole area is the button, so a press anywhere on it retries; the message inside is plain
 * text.
 */
export function ShellRetry({ onRetry }: { onRetry: () => void }) {
  return (
    <Pressable
      style={styles.center}
      accessibilityRole="button"
      accessibilityLabel={t.a11yMainRetry}
      onPress={onRetry}
    >
      <Text style={styles.retry}>{t.mainLoadFailed}</Text>
    </Pressable>
  );
}

/**
 * Around the edition's shell: asks for the push permission once, and shows a blank page while
 * the session is read.
 */
export function SignedIn({ children }: { children: (session: TokenModel) => ReactNode }) {
  const session = useStorageNotifier(useAppScope().tokenController);
  // The empty dependency list ties the request to mounting, not to the session, so it also runs
  // while the page is still blank. A failure is only logged and doesn't hold back the shell.
  useEffect(() => {
    OneSignalService.request().catch((e: unknown) => logIt(e));
  }, []);
  if (!session) return <View style={styles.page} />;
  return children(session);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  grow: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xl, gap: space.md },
  retry: { textAlign: 'center', fontSize: textSize.bodyLarge },
  fabCentre: { position: 'absolute', bottom: 90, left: 0, right: 0, alignItems: 'center' },
  fabStart: { position: 'absolute', bottom: 90, start: 16 },
});
