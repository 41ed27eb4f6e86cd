/*
 * Asks a yes-or-no question in a card on an overlay and hands the answer back as a promise. `show`
 * opens the card on a host and passes it the host's `close` function; each button calls that with
 * its own value, which settles the promise. The card holds no state of its own.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { appOverlayHost, type OverlayHost } from './overlay/overlay_host';
import { kitTexts } from '../extension/localization/kit';
import { AppColors, withAlpha } from '@/shared/extension/color';
import { ShrinkWidth } from './shrink_width';
import { radius, space, stroke, textSize } from '@/shared/extension/tokens';

export type ConfirmOptions = {
  title?: string;
  body?: string;
  okText?: string;
  cancelText?: string;
  /**
   * Changes only the confirm button's ground from green to the danger colour; the answers stay the
   * same.
   */
  warning?: boolean;
};

/**
 * The default texts stand in for undefined only, so an empty `title` stays empty. An empty or
 * absent `body` is left out altogether, so it takes no space.
 */
function ConfirmCard({
  title = kitTexts.confirmDefaultTitle,
  body,
  okText = kitTexts.yes,
  cancelText = kitTexts.no,
  warning = false,
  close,
}: ConfirmOptions & { close: (value: boolean) => void }) {
  return (
    <ShrinkWidth>
      <View style={styles.card}>
        <Text style={styles.title}>{title}</Text>
        {body ? <Text style={styles.body}>{body}</Text> : null}
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            onPress={() => close(true)}
            style={[
              styles.button,
              { backgroundColor: warning ? AppColors.danger : AppColors.green },
            ]}
          >
            <Text style={styles.okText}>{okText}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => close(false)}
            style={[styles.button, styles.cancel]}
          >
            <Text style={styles.cancelText}>{cancelText}</Text>
          </Pressable>
        </View>
      </View>
    </ShrinkWidth>
  );
}

export const CustomConfirmAlert = {
  /** Resolves true (confirm), false (cancel) or undefined (a tap outside). */
  show(
    options: ConfirmOptions = {},
    host: OverlayHost = appOverlayHost,
  ): Promise<boolean | undefined> {
    // `close` follows the spread options, so nothing in them can replace it. As the card can be
    // dismissed, callers should act on true alone: `if (await show())` treats cancel and a tap
    // outside alike, while a comparison with false would miss the undefined. The host is a
    // parameter with an app-wide default rather than a hook, so this can be called outside a
    // component.
    return host.open<boolean>((close) => <ConfirmCard {...options} close={close} />, {
      dismissible: true,
    });
  },
};

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderColor: withAlpha(AppColors.green, 50),
    borderWidth: stroke.thick,
    borderRadius: radius.card,
    padding: space.md,
    margin: space.xxl,
  },
  title: { fontSize: textSize.headline, textAlign: 'center', color: AppColors.black },
  body: { fontSize: textSize.bodyLarge, margin: space.md, textAlign: 'center' },
  row: { flexDirection: 'row', gap: space.md, marginTop: space.md },
  button: {
    flex: 1,
    height: 35,
    borderRadius: radius.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: {
    backgroundColor: AppColors.white,
    borderWidth: stroke.thin,
    borderColor: AppColors.lightGrey,
  },
  okText: { color: AppColors.white },
  cancelText: { color: AppColors.black },
});
