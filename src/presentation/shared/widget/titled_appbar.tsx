/*
 * Lays out a page title and a back button inside the app's bar at a fixed height of 64. It does no
 * navigation itself: a press calls onBack, and the caller decides what going back means.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/shared/extension/color';
import { kitTexts } from '@/shared/extension/localization/kit';
import { BackArrowIcon } from '@/shared/widget/back_arrow_icon';
import { CustomAppbar } from '@/shared/widget/custom_appbar';
import { space } from '@/shared/extension/tokens';
import { AppText } from '@/shared/widget/app_text';

/** A title and a back button. */
export function TitledAppbar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <CustomAppbar height={64}>
      <View style={styles.row}>
        <AppText variant="subtitle" tone="black" weight="bold" accessibilityRole="header">
          {title}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={kitTexts.a11yBack}
          onPress={onBack}
        >
          <BackArrowIcon color={AppColors.green} />
        </Pressable>
      </View>
    </CustomAppbar>
  );
}

/**
 * flex fills the bar so the items centre in its height, and space-between puts title and button at
 * opposite ends.
 */
const styles = StyleSheet.create({
  row: {
    flex: 1,
    marginHorizontal: space.xl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
