/*
 * Turns a pager's fractional position into a row of dots. The pager reports to a `PageController`,
 * `PageControllerListener` subscribes to that position and renders again on a change, and
 * `PageIndicator` draws from the rounded page it is given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { PageController } from './page_controller';
import { AppColors } from '../extension/color';
import { kitTexts } from '../extension/localization/kit';
import { radius, space } from '@/shared/extension/tokens';

/** Rebuilds with the current page index of the controller. */
export function PageControllerListener({
  controller,
  builder,
}: {
  controller: PageController;
  builder: (page: number) => ReactNode;
}) {
  // Called for the subscription alone. The stored position is undefined before the first report,
  // while `controller.page` falls back to the initial page and rounds: 1.4 gives page 1, 1.5 gives
  // page 2.
  useStore(controller.position);
  return <>{builder(controller.page)}</>;
}

/**
 * Fixed here rather than read from the pager, so it has to match the number of pages shown.
 */
export const pageIndicatorCount = 4;

/** Four dots; the current one green and three times as wide. */
export function PageIndicator({ controller }: { controller: PageController }) {
  return (
    <PageControllerListener
      controller={controller}
      builder={(page) => (
        <View
          style={styles.row}
          accessibilityRole="progressbar"
          accessibilityLabel={`${kitTexts.a11yPage} ${page + 1}/${pageIndicatorCount}`}
          accessibilityValue={{ now: page + 1, min: 1, max: pageIndicatorCount }}
        >
          {Array.from({ length: pageIndicatorCount }, (_, index) => {
            // Pages count from 0 here and from 1 in the accessibility label, so page 0 reads as
            // 1/4.
            const active = index === page;
            return (
              <View
                key={index}
                testID={active ? 'page-dot-active' : 'page-dot'}
                style={[
                  styles.dot,
                  {
                    width: active ? 21 : 7,
                    backgroundColor: active ? AppColors.green : AppColors.dotGrey,
                  },
                ]}
              />
            );
          })}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.md, alignItems: 'center' },
  dot: { height: 7, borderRadius: radius.round },
});
