/*
 * Exercises the QR widget, the whole card, the dialog opener and the card button. The widget tests
 * replace the code generator with one whose promises they settle by hand, which lets them inspect
 * the state while a code is being made and settle requests out of order. The card tests run the
 * real generator and decrypt its result. Timers are fake throughout, so animations move only when
 * a test advances them.
 */
import { createDecipheriv, createHash } from 'node:crypto';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import QRCode from 'react-native-qrcode-svg';

import { idCardTexts } from '@/shared/extension/localization/id_card';
import { createTestAlerts, KitTestApp } from '@/test_support/kit_test_app';
import { setClockSource } from '@/shared/helper/clock';
import { IdCardButton } from '../../main/widget/idcard_button';
import type { IdCardContent } from '../id_card_content';
import { IdCard, NoCodeIdsError, StudentQrWidget, qrResizeMs } from '../id_card_widget';
import { openIdCardDialog } from '../open_id_card';
import { formatCourseDate } from '@/shared/widget/course_info';

/**
 * Renders inside the kit's test app with an alert host of its own, so nothing is shared between
 * tests.
 */
function renderKit(ui: ReactElement) {
  const { host } = createTestAlerts();
  return render(<KitTestApp host={host}>{ui}</KitTestApp>);
}

/** A generator whose results the test hands out one by one. */
function deferredGenerator() {
  // Settlers are kept in call order: calls[0] belongs to the first press, calls[1] to the second.
  const calls: { resolve: (text: string) => void; reject: (error: unknown) => void }[] = [];
  const generate = jest.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { generate, calls };
}

/**
 * A function, not a stored element, so each use queries the current tree. It throws when the
 * button is absent, so absence is checked with queryByRole instead.
 */
const refreshButton = () => screen.getByRole('button', { name: idCardTexts.a11yIdCardRefresh });
/**
 * Reads the value prop handed to the QR component, which is not visible as text on the screen.
 */
const symbolValue = () => screen.UNSAFE_getByType(QRCode).props.value as unknown;
/**
 * Moves the fake clock 100 ms past the resize duration, so that checks after it see the end state
 * and not a frame in between.
 */
const settle = () => act(() => jest.advanceTimersByTime(qrResizeMs + 100));

beforeEach(() => jest.useFakeTimers());
// Fake timers and the clock source both outlive a single test, and one test below pins the clock,
// so both are put back here.
afterEach(() => {
  jest.useRealTimers();
  setClockSource();
});

describe('StudentQrWidget', () => {
  it('starts veiled with no code, spins while the code is made, then shows it', async () => {
    const { generate, calls } = deferredGenerator();
    renderKit(<StudentQrWidget codeGenerator={generate} onError={jest.fn()} />);
    expect(screen.getByTestId('qr-veil')).toBeTruthy();
    // Before the first code the symbol must not hold a string, or a plain placeholder could pass
    // for a code.
    expect(typeof symbolValue()).not.toBe('string');
    expect(screen.queryByText(idCardTexts.idCardTapToEnlarge)).toBeNull();

    fireEvent.press(refreshButton());
    expect(generate).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('qr-making')).toBeTruthy();

    // The async act lets the promise's continuation run and the state update land before the next
    // check.
    await act(async () => calls[0]!.resolve('CODE-1'));
    settle();
    expect(symbolValue()).toBe('CODE-1');
    expect(screen.queryByTestId('qr-making')).toBeNull();
    expect(screen.queryByTestId('qr-veil')).toBeNull();
    expect(screen.getByText(idCardTexts.idCardTapToEnlarge)).toBeTruthy();
  });

  it('replaces the code on each refresh and ignores an older code that arrives late', async () => {
    const { generate, calls } = deferredGenerator();
    renderKit(<StudentQrWidget codeGenerator={generate} onError={jest.fn()} />);
    fireEvent.press(refreshButton());
    await act(async () => calls[0]!.resolve('CODE-1'));
    expect(symbolValue()).toBe('CODE-1');

    fireEvent.press(refreshButton());
    fireEvent.press(refreshButton());
    // The third request finishes before the second. Once CODE-3 is shown, the late CODE-2 must not
    // replace it, so the newest press wins and not the newest answer.
    await act(async () => calls[2]!.resolve('CODE-3'));
    await act(async () => calls[1]!.resolve('CODE-2'));
    expect(symbolValue()).toBe('CODE-3');
    expect(generate).toHaveBeenCalledTimes(3);
  });

  it('puts the veil back and reports when making the code fails', async () => {
    const { generate, calls } = deferredGenerator();
    const onError = jest.fn();
    renderKit(<StudentQrWidget codeGenerator={generate} onError={onError} />);
    fireEvent.press(refreshButton());
    settle();
    // The veil lifts as soon as the making starts, which is what makes its return after the
    // failure a real check.
    expect(screen.queryByTestId('qr-veil')).toBeNull();

    const failure = new Error('no random source');
    await act(async () => calls[0]!.reject(failure));
    settle();
    // The very error from the generator is passed on, not a wrapped copy.
    expect(onError).toHaveBeenCalledWith(failure);
    expect(screen.getByTestId('qr-veil')).toBeTruthy();
    expect(screen.queryByText(idCardTexts.idCardTapToEnlarge)).toBeNull();
  });

  it('enlarges only once a code exists, hiding the refresh button and the hint', async () => {
    const { generate, calls } = deferredGenerator();
    renderKit(<StudentQrWidget codeGenerator={generate} onError={jest.fn()} />);
    // Pressing the box before any code exists must do nothing: it stays disabled and not expanded.
    fireEvent.press(screen.getByRole('button', { name: idCardTexts.a11yIdCardNoCode }));
    expect(screen.getByTestId('qr-box').props.accessibilityState).toMatchObject({
      disabled: true,
      expanded: false,
    });

    fireEvent.press(refreshButton());
    await act(async () => calls[0]!.resolve('CODE-1'));
    fireEvent.press(screen.getByRole('button', { name: idCardTexts.a11yIdCardEnlarge }));
    settle();
    expect(screen.getByRole('button', { name: idCardTexts.a11yIdCardShrink })).toBeTruthy();
    expect(screen.queryByText(idCardTexts.idCardTapToEnlarge)).toBeNull();
    // An enlarged code leaves no refresh button, so the user has to shrink it before asking for a
    // new one.
    expect(screen.queryByRole('button', { name: idCardTexts.a11yIdCardRefresh })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: idCardTexts.a11yIdCardShrink }));
    settle();
    expect(screen.getByText(idCardTexts.idCardTapToEnlarge)).toBeTruthy();
    expect(refreshButton()).toBeTruthy();
  });
});

/**
 * Months count from 0, so month 3 is April and the course starts on 5 April 2026. The code ids are
 * distinct numbers, so mixing them up would alter the key or the text checked below.
 */
const content: IdCardContent = {
  virtualId: 'NV-2026-0042',
  photoUrl: 'https://example.test/photo.jpg',
  fullName: 'سارة علي حسن',
  centreName: 'مركز بغداد',
  startingDate: new Date(2026, 3, 5, 9, 0, 0),
  codeIds: { studentId: 42, groupId: 7, centreId: 3 },
};

describe('IdCard', () => {
  it('shows who the student is and the course, and closes from its close button', () => {
    const onClose = jest.fn();
    renderKit(<IdCard {...content} onClose={onClose} />);
    for (const text of [
      content.virtualId,
      content.fullName,
      idCardTexts.idCardStudent,
      content.centreName,
      idCardTexts.idCardCourseName,
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The course cards' form, Arabic-Indic digits included.
    expect(formatCourseDate(new Date(2026, 3, 5))).toBe('٥\u200F/٤\u200F/٢٠٢٦');
    expect(screen.getByText(formatCourseDate(new Date(2026, 3, 5)))).toBeTruthy();
    // The end date is not part of content: the card derives it, here four days after the start, 5
    // to 9 April.
    expect(screen.getByText(formatCourseDate(new Date(2026, 3, 9)))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'إغلاق' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('makes a code of the student id and the time under the group and centre key', async () => {
    // Pins the time written into the code, down to the milliseconds.
    setClockSource(() => new Date(2026, 3, 6, 10, 20, 30, 400));
    renderKit(<IdCard {...content} onClose={jest.fn()} />);
    await act(async () => fireEvent.press(refreshButton()));
    const code = Buffer.from(symbolValue() as string, 'base64');
    // Group 7 followed by centre 3 gives '73', and its SHA-256 digest supplies the 32 bytes that
    // AES-256 needs.
    const key = createHash('sha256').update('73').digest();
    // The first 16 bytes of the decoded code are the initialization vector and the rest is the
    // ciphertext, so each code carries what is needed to decrypt it apart from the key.
    const decipher = createDecipheriv('aes-256-cbc', key, code.subarray(0, 16));
    const plain = Buffer.concat([decipher.update(code.subarray(16)), decipher.final()]).toString();
    // Student id, a comma, then the pinned local time with three millisecond digits and no zone
    // suffix.
    expect(plain).toBe('42,2026-04-06T10:20:30.400');
  });

  it.each([
    ['no centre', { studentId: 42, groupId: 7 }],
    ['no group', { studentId: 42, centreId: 3 }],
  ])('with %s, refresh reports and changes nothing', (_title, codeIds) => {
    const onError = jest.fn();
    // The codeIds prop has to follow the spread, otherwise the complete ids from content would
    // win.
    renderKit(<IdCard {...content} codeIds={codeIds} onError={onError} onClose={jest.fn()} />);
    fireEvent.press(refreshButton());
    settle();
    // Both cases raise the same error type, and no spinner remains and the veil stays in place.
    expect(onError).toHaveBeenCalledWith(expect.any(NoCodeIdsError));
    expect(screen.queryByTestId('qr-making')).toBeNull();
    expect(screen.getByTestId('qr-veil')).toBeTruthy();
    expect(screen.queryByText(idCardTexts.idCardTapToEnlarge)).toBeNull();
  });
});

// jest runs CommonJS, where a dynamic import cannot be evaluated.
const loadCard = () =>
  Promise.resolve(jest.requireActual<typeof import('../id_card_widget')>('../id_card_widget'));

describe('openIdCardDialog', () => {
  it('shows the card as a dialog and completes when it is closed', async () => {
    const { host } = createTestAlerts();
    render(<KitTestApp host={host}>{null}</KitTestApp>);
    let done = false;
    // Assigned inside the act callback, where TypeScript cannot see it happen, hence the definite
    // assignment mark.
    let opened!: Promise<void>;
    await act(async () => {
      // The promise settles only on closing, so it is stored and not awaited here; awaiting it
      // inside act would block the test before the card could be closed.
      opened = openIdCardDialog(host, content, loadCard).then(() => {
        done = true;
      });
    });
    expect(await screen.findByText(content.fullName)).toBeTruthy();
    expect(done).toBe(false);
    // Pressing outside the card counts as closing it, and that is what completes the stored
    // promise.
    await act(async () => fireEvent.press(screen.getByTestId('overlay-barrier')));
    await act(async () => opened);
    expect(done).toBe(true);
    expect(screen.queryByText(content.fullName)).toBeNull();
  });
});

describe('IdCardButton', () => {
  it('is a button named by its text and reports presses', () => {
    const onPress = jest.fn();
    renderKit(<IdCardButton onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: idCardTexts.idCardButton }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The literal text pins the wording itself, which the lookup through idCardTexts above would
    // not notice changing.
    expect(screen.getByText('هوية المتدرب')).toBeTruthy();
  });
});
