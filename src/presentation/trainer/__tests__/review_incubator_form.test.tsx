/*
 * Checks how the pieces of the incubator review behave when they are only to be read and when they
 * can be edited. The notes panel is rendered on its own, with and without actions. The card and
 * the plan are each rendered twice, once inside DisableInteracte and once bare, so the wrapper is
 * the only difference between the two runs. What is compared is what a user could reach: buttons
 * by role, fields by label, and the props that decide touch and typing.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTestAlerts, KitTestApp } from '@/test_support/kit_test_app';
import { CustomTextField } from '@/shared/widget/custom_text_field';
import { TextController } from '../../shared/controller/text_controller';
import { AddMoreCta } from '../../aftercourse/incubator/widget/add_more_cta';
import { DisableInteracte } from '@/shared/widget/info/disable_interacte';
import { NumbericListWidget } from '../../aftercourse/incubator/widget/numberic_list_widget';
import { PlanCard } from '../../aftercourse/incubator/widget/widgets';
import { ReviewNotesPanel } from '../../aftercourse/incubator/review_incubator_form';

function renderKit(ui: React.ReactElement) {
  return render(<KitTestApp host={createTestAlerts().host}>{ui}</KitTestApp>);
}

describe('the review layout', () => {
  test.each([
    ['no notes', [] as string[], ['لا توجد ملاحظات']],
    ['two notes, each shown', ['ملاحظة اولى', 'ملاحظة ثانية'], ['ملاحظة اولى', 'ملاحظة ثانية']],
  ])('the panel with %s', (_title, notes, shown) => {
    renderKit(<ReviewNotesPanel notes={notes} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // With an empty list this text is itself the expected one, so its absence is checked only when
    // there are notes to show instead.
    if (notes.length > 0) expect(screen.queryByText('لا توجد ملاحظات')).toBeNull();
    // The trainer's side gives the actions; without them the buttons are inert.
    expect(screen.getByRole('button', { name: 'قبول' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'رفض' })).toBeDisabled();
  });

  it('calls the actions it is given', async () => {
    const onAccept = jest.fn(async () => undefined);
    renderKit(<ReviewNotesPanel notes={[]} actions={{ onAccept }} />);
    fireEvent.press(screen.getByRole('button', { name: 'قبول' }));
    expect(onAccept).toHaveBeenCalledTimes(1);
    // The action is async, so the check is retried until the button is enabled; updates that
    // follow the promise then land inside the test.
    await waitFor(() => expect(screen.getByRole('button', { name: 'قبول' })).toBeEnabled());
  });

  test.each([
    ['inside the read-only scope ignores touches', true, 'none'],
    ['in the form takes touches', false, 'auto'],
  ])('a card %s', (_title, readOnly, pointerEvents) => {
    const card = (
      <PlanCard>
        <Text>بطاقة</Text>
      </PlanCard>
    );
    renderKit(readOnly ? <DisableInteracte>{card}</DisableInteracte> : card);
    // Climbs two levels from the text to the element that carries pointerEvents. A further wrapper
    // around the card's children would shift this lookup in both rows.
    expect(screen.getByText('بطاقة').parent?.parent?.props.pointerEvents).toBe(pointerEvents);
  });

  test.each([
    ['for review: no add or delete control, every answer whole and closed to typing', true],
    ['in the form: add and delete controls, fields that take typing', false],
  ])('the plan %s', (_title, readOnly) => {
    // A long sentence, so the value check below would notice an answer shortened for display.
    const answer = 'محل في سوق الكرادة قريب من الزبائن ومناسب للعمل اليومي مع مساحة للخزن';
    const plan = (
      <>
        <CustomTextField hint="موقع المشروع" controller={new TextController(answer)} />
        <NumbericListWidget
          type="number"
          deleteLabel="حذف المادة"
          onDelete={() => undefined}
          rows={[
            { key: 1, child: <Text>مادة اولى</Text> },
            { key: 2, child: <Text>مادة ثانية</Text> },
          ]}
        />
        <AddMoreCta text="اضافة مادة" onPress={() => undefined} />
      </>
    );
    renderKit(readOnly ? <DisableInteracte>{plan}</DisableInteracte> : plan);
    // Comparing "is absent" with readOnly covers both rows in one line: absent for review, present
    // in the form. The name is the delete label followed by the row's number, here the second row.
    expect(screen.queryByRole('button', { name: 'حذف المادة 2' }) === null).toBe(readOnly);
    expect(screen.queryByRole('button', { name: 'اضافة مادة' }) === null).toBe(readOnly);
    const field = screen.getByLabelText('موقع المشروع');
    expect(field.props.value).toBe(answer);
    expect(field.props.editable).toBe(!readOnly);
    // One line cut at the field's width in the form; wrapped with no line limit for review.
    expect(field.props.multiline).toBe(readOnly);
    expect(field.props.numberOfLines).toBe(readOnly ? undefined : 1);
  });
});
