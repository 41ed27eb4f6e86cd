import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/shared/extension/color';
import { kitTexts } from '../extension/localization/kit';
import { AppIcon } from './icons';
import { stroke } from '@/shared/extension/tokens';

// The button sits in a standard button box (88 × 36) placed 15 above and 38 beyond
// the start edge, so its round face lands on the child's top corner.
export const badgetButtonBox = { width: 88, height: 36, top: -15, start: -38 } as const;
const faceSize = badgetButtonBox.height;

/** A child with a small round close button over its top corner. */
export function BadgetIcon({ children, onPress }: { children: ReactNode; onPress: () => void }) {
  return (
    <View style={styles.frame}>
      {children}
      <View style={styles.box} pointerEvents="box-none" testID="badget-box">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={kitTexts.a11yRemove}
          onPress={onPress}
          style={styles.face}
          testID="badget-close"
        >
          <AppIcon name="close" size={18} color={AppColors.secondaryText} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'relative', overflow: 'visible' },
  box: {
    position: 'absolute',
    ...badgetButtonBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  face: {
    width: faceSize,
    height: faceSize,
    borderRadius: faceSize / 2,
    backgroundColor: AppColors.white,
    borderWidth: stroke.medium,
    borderColor: AppColors.secondaryText,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
