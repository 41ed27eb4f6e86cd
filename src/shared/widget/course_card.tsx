import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Assets } from '../../../gen/assets.gen';
import { AppColors } from '../extension/color';
import { courseTexts } from '../extension/localization/course';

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
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  column: { flex: 1, gap: 4 },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.black },
  line: { fontSize: 16, color: AppColors.textGrey },
  grey: { color: AppColors.secondaryText },
});
