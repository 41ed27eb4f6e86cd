import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Assets } from '../../../gen/assets.gen';
import { AppColors } from '../extension/color';
import { courseTexts } from '../extension/localization/course';
import { space, textSize, textWeight } from '@/shared/extension/tokens';

/** The course title with the centre's name, kind and (when known) address. */
export function CourseCard({
  centreName,
  centreLabel,
  address,
}: {
  centreName: string;
  centreLabel: string;
  address?: string;
}) {
  return (
    <View style={styles.row}>
      {Assets.images.svg.fileText.svg({ width: 32, height: 32, color: AppColors.green })}
      <View style={styles.column}>
        <Text style={styles.title}>{courseTexts.courseTitle}</Text>
        <Text style={styles.line}>
          {`${centreName}, `}
          <Text style={[styles.line, styles.grey]}>{centreLabel}</Text>
        </Text>
        {address !== undefined ? <Text style={[styles.line, styles.grey]}>{address}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.lg },
  column: { flex: 1, gap: space.xs },
  title: { fontSize: textSize.subtitle, fontWeight: textWeight.bold, color: AppColors.black },
  line: { fontSize: textSize.bodyLarge, color: AppColors.textGrey },
  grey: { color: AppColors.secondaryText },
});
