/*
 * Draws a project's progress reports as a list of cards, a sheet with the details of one report,
 * and a docked button for adding a report. The page holds one notifier, which goes both to the
 * hook that loads the reports and to the sheet that adds one. The state of that load picks one of
 * four bodies: busy, error, empty or the list. Pressing a card opens the details sheet on the
 * overlay host of the alert service, and the same host is passed on to the media previews inside
 * the sheet.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ProjectProgressModel } from '@/api/model/progress_model';
import { useAppScope } from '@/core/scope';
import { AppColors } from '@/shared/extension/color';
import { useTranslator } from '@/shared/extension/localization';
import { errorSimplify } from '@/shared/error/simplify_error';
import { showCustomBottomSheet } from '@/shared/widget/bottom_sheet';
import { BottomSheetAppbar } from '@/shared/widget/bottom_sheet_appbar';
import { CtaButton } from '@/shared/widget/cta_button';
import { PreviewMediaWidget } from '@/presentation/shared/widget/media/preview_media_widget';
import type { OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { textStart } from '@/shared/widget/text_start';
import { dayMonthYear } from '../date_text';
import { PlusIcon } from '../plus_icon';
import { TitledAppbar } from '../../shared/widget/titled_appbar';
import { showAddProgressSheet } from './add_progress_sheet';
import { ProgressNotifier, useProgressReports } from './progress_controller';
import { afterCourseTexts } from '@/shared/extension/localization/after_course';
import { kitTexts } from '@/shared/extension/localization/kit';
import { ScrollRegion, scrollRegionProps } from '@/shared/widget/scroll_region';
import { clearance, radius, space, stroke, textSize } from '@/shared/extension/tokens';
import { StatusView } from '@/shared/widget/status_view';
import { AppText } from '@/shared/widget/app_text';

/** One report: its text and its attachments, two to a row. */
export function PrgoressDetialsSheet({
  report,
  host,
}: {
  report: ProjectProgressModel;
  /**
   * Handed to the attachment previews. The card passes the host that shows this sheet, so sheet
   * and previews share one overlay host.
   */
  host: OverlayHost;
}) {
  // The title takes the date of the last update, while the card shows the creation date, so the
  // two can differ for one report. The grid key joins the link with its index because the same
  // link may occur twice in a report, and the link alone would then give duplicate keys.
  return (
    <View style={styles.details}>
      <BottomSheetAppbar title={dayMonthYear(report.updatedAt)} />
      <ScrollRegion contentContainerStyle={styles.detailsBody}>
        <Text style={[styles.description, textStart]}>{report.description}</Text>
        <View style={styles.grid}>
          {report.fullLinkFiles.map((url, index) => (
            <View key={`${url}-${index}`} style={styles.cell}>
              <PreviewMediaWidget url={url} size={150} host={host} />
            </View>
          ))}
        </View>
      </ScrollRegion>
    </View>
  );
}

/**
 * The number in the title is the place in the list, not something stored with the report. When a
 * report is inserted above this one, a card titled 1 becomes 2 after the next load.
 */
function ReportCard({ report, position }: { report: ProjectProgressModel; position: number }) {
  const { alert } = useAppScope();
  const title = `${afterCourseTexts.progressItem}${position}`;
  // The visible title doubles as the accessibility label of the whole card. The sheet gets its
  // content as a function and closes without a result that matters here, so its promise is dropped
  // with `void`.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() =>
        void showCustomBottomSheet(
          () => <PrgoressDetialsSheet report={report} host={alert.host} />,
          {},
          alert.host,
        )
      }
      style={styles.card}
      testID="progress-card"
    >
      <AppText variant="bodyLarge" tone="black" weight="bold">
        {title}
      </AppText>
      <View style={styles.cardEnd}>
        <AppText variant="label" tone="green" weight="bold">
          {afterCourseTexts.progressUploaded}
        </AppText>
        <AppText
          variant="caption"
          tone="secondaryText"
        >{`${afterCourseTexts.progressOnDate}${dayMonthYear(report.createdAt)}`}</AppText>
      </View>
    </Pressable>
  );
}

/** The project's progress reports, newest first, and adding one. */
export function ProgressPage() {
  const t = useTranslator();
  const scope = useAppScope();
  // The initializer function runs on the first render alone, so later renders keep the same
  // notifier. Building it directly in the body would make a new one on each render and hand the
  // hook and the add sheet different objects over time.
  const [notifier] = useState(
    () => new ProgressNotifier(scope.apiClient.student, scope.alert, scope.queryClient),
  );
  // The result is tested in a fixed order below: pending, then error, then the length of the data.
  // `reports.data` may be read without a check in the last two branches because the first two have
  // ruled out the states in which it can be undefined.
  const reports = useProgressReports(notifier);
  // The docked button sits outside the conditional, so a report can be added while the list is
  // loading, has failed or is empty. List indexes start at 0 and the cards count from 1, hence
  // `index + 1`.
  return (
    <View style={styles.screen}>
      <TitledAppbar title={afterCourseTexts.progressTitle} onBack={() => scope.router.pop()} />
      {reports.isPending ? (
        <StatusView kind="loading" size="large" label={kitTexts.a11yBusy} />
      ) : reports.isError ? (
        <StatusView
          kind="error"
          message={errorSimplify(reports.error, t)}
          tone="textGrey"
          variant="bodyLarge"
        />
      ) : reports.data.length === 0 ? (
        <View style={styles.center}>
          <Text style={styles.muted}>{afterCourseTexts.progressEmpty}</Text>
        </View>
      ) : (
        <FlatList
          {...scrollRegionProps()}
          data={reports.data}
          keyExtractor={(r) => r.id}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => <ReportCard report={item} position={index + 1} />}
        />
      )}
      <View style={styles.docked}>
        <CtaButton
          label={afterCourseTexts.progressAdd}
          onPress={() => void showAddProgressSheet(notifier, scope.alert.host)}
          icon={<PlusIcon color={AppColors.white} />}
        />
      </View>
    </View>
  );
}

/**
 * The docked button is positioned absolutely and takes no room in the layout, so the list needs
 * the larger bottom padding to let its last card scroll clear of it. `start` and `end` follow the
 * reading direction, unlike `left` and `right`. Cells of 48% put two in a row (96%) and wrap the
 * third, with the remaining 4% as the gap between them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  muted: { textAlign: 'center', color: AppColors.textGrey, fontSize: textSize.bodyLarge },
  list: { padding: space.xl, paddingBottom: clearance.dockedButton, gap: space.lg },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: space.xl,
    borderRadius: radius.card,
    borderWidth: stroke.thin,
    borderColor: AppColors.green,
    backgroundColor: AppColors.white,
  },
  cardEnd: { alignItems: 'flex-end' },
  docked: { position: 'absolute', bottom: 16, start: 16, end: 16 },
  details: { flex: 1 },
  detailsBody: { padding: space.xl, gap: space.xl },
  description: { fontSize: textSize.body, color: AppColors.black },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  cell: {
    width: '48%',
    marginBottom: space.lg,
    padding: space.xs,
    borderRadius: radius.card,
    borderWidth: stroke.thin,
    borderColor: AppColors.green,
    alignItems: 'center',
  },
});
