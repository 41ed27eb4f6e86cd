import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { kitTexts } from '../extension/localization/kit';
import { kitColors } from './kit_colors';
import { AppIcon } from './icons';

export function TableHeader() {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{kitTexts.lectureTable}</Text>
      <AppIcon name="menu-down" size={24} color={kitColors.brandGreen} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', margin: 4 },
  title: { color: kitColors.brandGreen, fontSize: 18, fontWeight: '600' },
});
