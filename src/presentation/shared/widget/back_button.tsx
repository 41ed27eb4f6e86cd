import { Pressable, StyleSheet, View } from 'react-native';

import { BackArrowIcon } from '@/shared/widget/back_arrow_icon';
import { AppColors } from '@/shared/extension/color';
import { radius, space } from '@/shared/extension/tokens';

/** The round back button in the top corner of the sign-in screens (the start corner in RTL). */
export function BackButton({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    // A full-width row puts the button at the start edge from the layout
    // direction alone (absolute start offsets are not flipped on web).
    <View style={styles.bar} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.button}
        hitSlop={8}
      >
        <BackArrowIcon color={AppColors.navy} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 10,
    width: '100%',
    paddingHorizontal: space.ml,
    flexDirection: 'row',
    justifyContent: 'flex-start',
    zIndex: 2,
  },
  button: {
    width: 40,
    height: 40,
    borderRadius: radius.round,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
