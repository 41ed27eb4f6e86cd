import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Text } from 'react-native-paper';

import { kitColors } from './kit_colors';

const sideWidth = 48;

/** Title row of full-screen sheets: close at the start, the title centred. */
export function Header({
  title,
  onClose,
  closeIcon,
}: {
  title: string;
  /** Defaults to popping the current route. */
  onClose?: () => void;
  /** The "cross" vector image; a plain close glyph until one is given. */
  closeIcon?: ReactNode;
}) {
  const navigation = useContext(NavigationContext);
  const close = onClose ?? (() => navigation?.goBack());
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="close"
        onPress={close}
        style={styles.side}
        testID="header-close"
      >
        {closeIcon ?? <MaterialCommunityIcons name="close" size={24} color={kitColors.icon} />}
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  side: { width: sideWidth, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  title: {
    flex: 1,
    textAlign: 'center',
    color: kitColors.brandGreen,
    fontSize: 16,
    fontWeight: '700',
  },
});
