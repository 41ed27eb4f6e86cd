import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { kitTexts } from '../extension/localization/kit';
import { AppColors } from '@/shared/extension/color';
import { AppIcon } from './icons';
import { space, textSize, textWeight } from '@/shared/extension/tokens';

export function TableHeader() {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{kitTexts.lectureTable}</Text>
      <AppIcon name="menu-down" size={24} color={AppColors.green} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', margin: space.xs },
  title: { color: AppColors.green, fontSize: textSize.subtitle, fontWeight: textWeight.semibold },
});
