/*
 * Loan progress is reduced to one number from 0 to 4, and the drawing follows from it.
 * CustomStepper gets that number from the profile, then derives from it both the status of each
 * circle and the colour of each piece of the bar behind them. The bar and the row of circles are
 * two layers with the same alternation of fixed and stretching widths, so they line up at any
 * screen width. The advice text is worked out separately, straight from the profile's flags.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { svgBank2 } from '../../../gen/pictures/svg_bank2';
import { svgBankStroke } from '../../../gen/pictures/svg_bank_stroke';
import { svgBuilding } from '../../../gen/pictures/svg_building';
import { svgCheck } from '../../../gen/pictures/svg_check';
import { svgUser2 } from '../../../gen/pictures/svg_user2';
import { AppColors } from '../extension/color';
import { afterCourseTexts } from '../extension/localization/after_course';
import { radius } from '@/shared/extension/tokens';
import { AppText } from './app_text';

/**
 * Also used in the circles' test ids and as the key for the spoken status.
 */
export type StepperStatus = 'none' | 'inprogress' | 'done';

/** The loan fields of a student profile. */
export interface ApprovalFlags {
  /**
   * Null means no loan yet. The checks compare with null, so an amount of 0 counts as received.
   */
  readonly takenLoanAmount: number | null;
  /**
   * In all three flags only `true` is an approval; null and false both leave the step open.
   */
  readonly isIncubatorApprovedTheIncubatorForm: boolean | null;
  readonly isBankBranchApprovedTheIncubatorForm: boolean | null;
  readonly isTrainerApprovedTheIncubatorForm: boolean | null;
}

/** Finished loan-approval steps: a received loan finishes all four, whatever the flags say. */
export function completedSteps(p: ApprovalFlags): number {
  // Checked from the last step back, so the furthest one reached decides and earlier flags are not
  // consulted. With the bank's flag true and the trainer's null, the result is 2.
  if (p.takenLoanAmount !== null) return 4;
  if (p.isIncubatorApprovedTheIncubatorForm === true) return 3;
  if (p.isBankBranchApprovedTheIncubatorForm === true) return 2;
  if (p.isTrainerApprovedTheIncubatorForm === true) return 1;
  return 0;
}

/** The finished steps, then the one in progress, then the rest; four in all. */
export function stepStatuses(completed: number): StepperStatus[] {
  // For 2 this gives done, done, inprogress, none. For 0 the first step is in progress; for 4 all
  // are done and none is in progress.
  return [0, 1, 2, 3].map((i) =>
    i < completed ? 'done' : i === completed ? 'inprogress' : 'none',
  );
}

/** What the student should do next. */
export function loanStageMessage(p: ApprovalFlags): string {
  // Checked from the first step on, so the earliest missing approval picks the message: with the
  // trainer's approval but not the bank's, it is `stageGoToBank`. The order of these lines
  // matters.
  if (p.isTrainerApprovedTheIncubatorForm !== true) return afterCourseTexts.stageWaitTrainer;
  if (p.isBankBranchApprovedTheIncubatorForm !== true) return afterCourseTexts.stageGoToBank;
  if (p.isIncubatorApprovedTheIncubatorForm !== true) return afterCourseTexts.stageGoToIncubator;
  if (p.takenLoanAmount === null) return afterCourseTexts.stageReceiveLoan;
  return afterCourseTexts.stageLoanReceived;
}

/** Which of the bar's seven pieces are green: pairs for steps one to three, the last for four. */
export function barPieces(completed: number): boolean[] {
  // Even pieces lie behind the circles, odd ones between them. For 2 completed steps, pieces 0 to
  // 3 give 1, 1, 2, 2 and are green, while pieces 4 to 6 give 3, 3, 4 and stay grey. The green
  // thus runs past the second circle up to the third.
  return [0, 1, 2, 3, 4, 5, 6].map((i) => completed >= Math.floor(i / 2) + 1);
}

/**
 * The order must match the count in `completedSteps`: trainer, bank, incubator, loan. Statuses are
 * matched to these entries by index.
 */
const steps = [
  { icon: svgUser2, label: afterCourseTexts.a11yStepTrainer },
  { icon: svgBankStroke, label: afterCourseTexts.a11yStepBank },
  { icon: svgBuilding, label: afterCourseTexts.a11yStepIncubator },
  { icon: svgBank2, label: afterCourseTexts.a11yStepLoan },
] as const;

/**
 * The circles tell their status by colour and mark alone; these words carry it to a screen reader.
 */
const statusLabel: Record<StepperStatus, string> = {
  done: afterCourseTexts.a11yStepDone,
  inprogress: afterCourseTexts.a11yStepInProgress,
  none: afterCourseTexts.a11yStepNone,
};

/**
 * Also the width of a step and of the bar's fixed pieces; all three must stay equal for the bar to
 * line up with the circles.
 */
const circle = 30;
const barHeight = 5;

/** The loan-approval progress of a student. */
export function CustomStepper({ profile }: { profile: ApprovalFlags }) {
  const completed = completedSteps(profile);
  const statuses = stepStatuses(completed);
  const pieces = barPieces(completed);
  return (
    <View>
      <AppText variant="bodyLarge" tone="black" weight="bold" accessibilityRole="header">
        {afterCourseTexts.stepperTitle}
      </AppText>
      <View style={styles.gap} />
      <View style={styles.track}>
        <View style={styles.bar} testID="stepper-bar">
          {pieces.map((green, i) => (
            <View
              key={i}
              testID={green ? 'bar-piece-green' : 'bar-piece-grey'}
              style={[
                i % 2 === 0 ? styles.fixedPiece : styles.stretchPiece,
                { backgroundColor: green ? AppColors.green : AppColors.lightButton },
              ]}
            />
          ))}
        </View>
        <View style={styles.row}>
          {steps.map((step, i) => {
            // Both arrays have four entries, so the fallback only satisfies the type of an indexed
            // read.
            const status = statuses[i] ?? 'none';
            return (
              <Fragment key={i}>
                {i > 0 ? <View style={styles.stretchPiece} /> : null}
                <View
                  style={styles.step}
                  accessible
                  // A named picture of the step: a name on a plain element is not read on web.
                  accessibilityRole="image"
                  accessibilityLabel={`${step.label}: ${statusLabel[status]}`}
                  testID={`step-${status}`}
                >
                  <View
                    style={[
                      styles.circle,
                      {
                        backgroundColor:
                          status === 'none' ? AppColors.lightButton : AppColors.green,
                      },
                    ]}
                  >
                    {status === 'done'
                      ? svgCheck.svg({
                          height: 12,
                          width: 12,
                          color: AppColors.lightButton,
                        })
                      : null}
                    {status === 'inprogress' ? <View style={styles.dot} /> : null}
                  </View>
                  <View style={styles.iconGap} />
                  {step.icon.svg({ width: circle, height: circle, color: AppColors.iconGrey })}
                </View>
              </Fragment>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * The bar is taken out of the flow and centred on the circles: its top is (30 - 5) / 2 = 12.5. The
 * row comes later in the tree, so the circles cover the bar, while the row's stretching spacers
 * have no background and let it show through.
 */
const styles = StyleSheet.create({
  gap: { height: 16 },
  track: { position: 'relative' },
  bar: {
    position: 'absolute',
    top: (circle - barHeight) / 2,
    start: 0,
    end: 0,
    height: barHeight,
    flexDirection: 'row',
  },
  fixedPiece: { width: circle, height: barHeight },
  stretchPiece: { flex: 1, height: barHeight },
  row: { flexDirection: 'row' },
  step: { width: circle, alignItems: 'center' },
  circle: {
    width: circle,
    height: circle,
    borderRadius: circle / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: 12,
    height: 12,
    borderRadius: radius.round,
    backgroundColor: AppColors.lightButton,
  },
  iconGap: { height: 10 },
});
