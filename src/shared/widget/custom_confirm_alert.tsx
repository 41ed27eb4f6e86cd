import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { appOverlayHost, type OverlayHost } from './overlay/overlay_host';
import { kitTexts } from '../extension/localization/kit';
import { kitColors, withAlpha } from './kit_colors';
import { ShrinkWidth } from './shrink_width';

export type ConfirmOptions = {
  title?: string;
  body?: string;
  okText?: string;
  cancelText?: string;
  warning?: boolean;
};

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
              { backgroundColor: warning ? kitColors.warning : kitColors.brandGreen },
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
    return host.open<boolean>((close) => <ConfirmCard {...options} close={close} />, {
      dismissible: true,
    });
  },
};

const styles = StyleSheet.create({
  card: {
    backgroundColor: kitColors.white,
    borderColor: withAlpha(kitColors.brandGreen, 50),
    borderWidth: 3,
    borderRadius: 16,
    padding: 8,
    margin: 20,
  },
  title: { fontSize: 22, textAlign: 'center', color: kitColors.black },
  body: { fontSize: 16, margin: 8, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 8, marginTop: 8 },
  button: {
    flex: 1,
    height: 35,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: kitColors.white, borderWidth: 1, borderColor: kitColors.border },
  okText: { color: kitColors.white },
  cancelText: { color: kitColors.black },
});
