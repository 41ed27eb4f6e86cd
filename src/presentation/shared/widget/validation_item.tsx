/*
 * Draws one line of the password rule list from a flag and a text. It keeps no state, so the mark
 * changes as soon as the parent passes a new flag.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { CheckSolidIcon } from './auth_icons';
import { AppColors } from '@/shared/extension/color';
import { radius, space } from '@/shared/extension/tokens';

/** One rule of the password list: a green tick when met, a dot otherwise. */
export function ValidationItem({ met, text }: { met: boolean; text: string }) {
  const theme = useTheme();
  return (
    <View style={styles.row} accessibilityState={{ checked: met }}>
      {met ? (
        <CheckSolidIcon width={20} height={20} color={AppColors.green} />
      ) : (
        <View style={[styles.dot, { backgroundColor: theme.colors.onSurface }]} />
      )}
      <Text style={met ? styles.metText : null}>{text}</Text>
    </View>
  );
}

/**
 * The dot is 8 wide against the tick's 20. Its side margins add to that width, so changing them
 * moves the label when a rule flips.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', margin: space.xs, gap: space.md },
  dot: { width: 8, height: 8, borderRadius: radius.round, marginHorizontal: space.sm },
  metText: { color: AppColors.green },
});
