import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/shared/extension/color';

import { ProgressCircle } from '@/shared/widget/progress_circle';
import { trainerResultsTexts } from '@/shared/extension/localization/trainer_results';
import { space, textSize } from '@/shared/extension/tokens';

/** A sheet's list while its data holder loads, after it failed, or with its data. */
export function SheetQueryBody<T>({
  query,
  children,
}: {
  query: UseQueryResult<T>;
  children: (data: T) => ReactNode;
}) {
  if (query.isPending) {
    return (
      <View style={styles.center}>
        <ProgressCircle color={AppColors.green} size={36} testID="sheet-loading" />
      </View>
    );
  }
  if (query.isError) {
    return (
      <View style={styles.center}>
        <Text style={styles.error}>{trainerResultsTexts.resultsLoadFailed}</Text>
      </View>
    );
  }
  return <>{children(query.data)}</>;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.x3l },
  error: { color: AppColors.textGrey, fontSize: textSize.bodyLarge, textAlign: 'center' },
});

/** What a sheet closes with to have something done while it is away, such as a pushed screen. */
export type WhileAway = () => Promise<unknown>;

/**
 * Shows a sheet again after each step it hands over on closing: the overlay layer draws
 * above every screen, so a sheet steps aside while a screen it opened is shown.
 * Resolves when the sheet is closed without a step.
 */
export async function showSheetAround(open: () => Promise<WhileAway | undefined>): Promise<void> {
  for (;;) {
    const away = await open();
    if (!away) return;
    await away();
  }
}
