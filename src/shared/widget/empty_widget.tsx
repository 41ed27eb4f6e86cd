import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { kitColors } from './kit_colors';

export function EmptyWidget({ image, text }: { image?: ReactNode; text: string }) {
  return (
    <View style={styles.column}>
      {image}
      <View style={styles.gap16} />
      <Text style={styles.text}>{text}</Text>
      <View style={styles.gap8} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', margin: 8 },
  gap16: { height: 16 },
  gap8: { height: 8 },
  text: { color: kitColors.icon, fontSize: 20, fontWeight: '500', textAlign: 'center' },
});
