/*
 * Checks what happens on a phone when validation fails: the highest field in error is scrolled
 * into view and receives screen reader focus. Nothing is really laid out here, so native measuring
 * is replaced by a table of positions looked up by field label, and scrolling and focus calls are
 * recorded by spies. The tests render the form, validate it and wait for those calls, with and
 * without a surrounding scroll region.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { isValidElement, type ReactNode } from 'react';
import { AccessibilityInfo, ScrollView, View } from 'react-native';

import { Validators } from '../../validator/validator';
import { CustomTextField } from '../custom_text_field';
import { AppForm } from '../form/app_form';
import { FormState } from '../form/form_state';
import { revealMargin } from '../form/reveal_field';
import { ScrollRegion } from '../scroll_region';
import { KitTestApp, createTestAlerts } from '@/test_support/kit_test_app';

/** The label of the field a view draws (the anchor's input carries it). */
function labelIn(node: ReactNode): string | undefined {
  // Searches depth first and stops at the first label, so a view holding several fields would be
  // known by the first of them.
  if (Array.isArray(node)) {
    for (const child of node) {
      const found = labelIn(child);
      if (found) return found;
    }
    return undefined;
  }
  if (!isValidElement(node)) return undefined;
  const props = node.props as { accessibilityLabel?: unknown; children?: ReactNode };
  if (typeof props.accessibilityLabel === 'string') return props.accessibilityLabel;
  return labelIn(props.children);
}

// Where each field's view sits down the scrolled content, as the native layout would measure it.
const layout: Record<string, number> = { الاسم: 40, العنوان: 900, الهاتف: 620 };
/**
 * Serves only as an identity: the fake measuring compares it by reference to tell whether a
 * position is asked for relative to the scrolled content.
 */
const content = { name: 'the scroll view content' };

function Fields({ form, inRegion = true }: { form: FormState; inRegion?: boolean }) {
  const fields = (
    <AppForm form={form}>
      <CustomTextField label="الاسم" />
      {/* Drawn first, yet lower down: the highest field in error is the one to show. */}
      <CustomTextField label="العنوان" validator={Validators.required()} />
      <CustomTextField label="الهاتف" validator={Validators.required()} />
    </AppForm>
  );
  const { host } = createTestAlerts();
  return (
    <KitTestApp host={host}>{inRegion ? <ScrollRegion>{fields}</ScrollRegion> : fields}</KitTestApp>
  );
}

describe('the first field in error on a phone', () => {
  let scrollTo: jest.SpyInstance;
  let focus: jest.SpyInstance;
  beforeEach(() => {
    jest.spyOn(ScrollView.prototype, 'getInnerViewRef').mockReturnValue(content);
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // Each test counts only its own calls.
    scrollTo.mockClear();
    focus.mockClear();
    jest
      .spyOn(View.prototype as unknown as { measureLayout: () => void }, 'measureLayout')
      .mockImplementation(function (
        this: { props: { children?: ReactNode } },
        relativeTo: unknown,
        onSuccess: (x: number, y: number, w: number, h: number) => void,
        onFail: () => void,
      ) {
        const y = layout[labelIn(this.props.children) ?? ''];
        // Measuring against anything but the scroll content, or a view with no known label, takes
        // the failure path.
        if (relativeTo === content && y !== undefined) onSuccess(0, y, 358, 56);
        else onFail();
      } as never);
  });
  afterEach(() => jest.restoreAllMocks());

  it('is scrolled to near the top of its list and gets the screen reader', async () => {
    const form = new FormState();
    render(<Fields form={form} />);
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    // The scroll may come after validate has returned, so it is waited for.
    await waitFor(() => expect(scrollTo).toHaveBeenCalledTimes(1));
    // Two fields fail, at 900 and 620, and the smaller position wins although that field is drawn
    // last. The name field at 40 has no validator and is passed over.
    expect(scrollTo).toHaveBeenCalledWith({ y: 620 - revealMargin, animated: true });
    expect(focus).toHaveBeenCalledTimes(1);
    const [focused, event] = focus.mock.calls[0] as [{ props: { children?: ReactNode } }, string];
    expect([labelIn(focused.props.children), event]).toEqual(['الهاتف', 'focus']);
  });

  it('is scrolled to the top when it is the list first field', async () => {
    // At 10 the field is too close to the top to leave the full margin above it, so the target
    // stops at 0 instead of going negative. The table is shared by the tests, hence the reset in
    // finally.
    layout.العنوان = 10;
    try {
      const form = new FormState();
      render(<Fields form={form} />);
      act(() => void form.validate());
      await waitFor(() => expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true }));
    } finally {
      layout.العنوان = 900;
    }
  });

  it('outside a scrolling list only gets the screen reader', async () => {
    const form = new FormState();
    render(<Fields form={form} inRegion={false} />);
    act(() => void form.validate());
    await waitFor(() => expect(focus).toHaveBeenCalledTimes(1));
    // Checked after focus has arrived, so the reveal has already run and the missing scroll is not
    // just a late one.
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
