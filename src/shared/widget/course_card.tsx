/*
 * Draws a course heading as a row: a green icon at the start and a column of texts taking the
 * remaining width. It keeps no state, so what it shows follows from its props and the shared
 * course title.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { svgFileText } from '../../../gen/pictures/svg_file_text';
import { AppColors } from '../extension/color';
import { courseTexts } from '../extension/localization/course';
import { space, textSize } from '@/shared/extension/tokens';
import { AppText } from './app_text';

/** The course title with the centre's name, kind and (when known) address. */
export function CourseCard({
  centreName,
  centreLabel,
  address,
}: {
  centreName: string;
  centreLabel: string;
  /**
   * Leaving it out drops the whole line; an empty string is still a given address and renders an
   * empty text.
   */
  address?: string;
}) {
  return (
    <View style={styles.row}>
      {svgFileText.svg({ width: 32, height: 32, color: AppColors.green })}
      <View style={styles.column}>
        <AppText variant="subtitle" tone="black" weight="bold">
          {courseTexts.courseTitle}
        </AppText>
        <AppText variant="bodyLarge" tone="textGrey">
          {`${centreName}, `}
          <Text style={[styles.line, styles.grey]}>{centreLabel}</Text>
        </AppText>
        {address !== undefined ? <Text style={[styles.line, styles.grey]}>{address}</Text> : null}
      </View>
    </View>
  );
}

/**
 * `grey` is listed after `line` where both are used, so its colour replaces the one in `line`
 * while the font size stays.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.lg },
  column: { flex: 1, gap: space.xs },
  line: { fontSize: textSize.bodyLarge, color: AppColors.textGrey },
  grey: { color: AppColors.secondaryText },
});
