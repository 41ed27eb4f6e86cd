/*
 * Renders a localized heading in green with a menu-down icon beside it. It takes no props and
 * handles no presses, and `alignSelf: 'flex-start'` keeps the row as wide as its content.
 */
import { StyleSheet, View } from 'react-native';

import { kitTexts } from '../extension/localization/kit';
import { AppColors } from '@/shared/extension/color';
import { AppIcon } from './icons';
import { space } from '@/shared/extension/tokens';
import { AppText } from './app_text';

export function TableHeader() {
  return (
    <View style={styles.row}>
      <AppText variant="subtitle" tone="green">
        {kitTexts.lectureTable}
      </AppText>
      <AppIcon name="menu-down" size={24} color={AppColors.green} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', margin: space.xs },
});
