/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from '@/main/app';
import { OtpRoute } from '@/core/route';
import { BoxStorage } from '@/service/storage/box_storage';
import { TestServer } from '@/test_support/test_server';
import { createTestScope, useScreenClock, type TestScope } from '@/test_support/test_scope';
import { CENTRE_JSON, PROFILE_JSON } from '@/test_support/student_json';

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.stop());

/**
 * Set by `openSignIn`, so a test has to call that before reading it.
 */
let scope: TestScope;

// Only the account endpoints: the start screen and the main route make their own requests.
const authRequests = () => server.seen.filter((r) => r.path.startsWith('/api/auth/'));
/**
 * The leading space matches entries of the form `POST /auth/sentotp`, where the method comes
 * before the path.
 */
const authPaths = () => server.paths().filter((p) => p.includes(' /auth/'));

/**
 * Waits for the intro route first, then replaces the stack, so the sign-in page ends up alone with
 * nothing beneath it. The back test depends on that.
 */
async function openSignIn(): Promise<TestScope> {
  scope = createTestScope({ baseURL: server.baseURL, storage: new BoxStorage('secure-test') });
  render(<MyApp scope={scope} />);
  await waitFor(() => expect(scope.router.currentRouteName()).toBe('IntroRoute'));
  act(() => scope.router.replaceAll([OtpRoute]));
  await screen.findByText('سجل الدخول', {}, { timeout: 5000 });
  return scope;
}

const otpAnswer = (seconds: number) => ({
  status: 200,
  json: { otpLength: 6, expireTime: new Date(Date.now() + seconds * 1000).toISOString() },
});

/**
 * Switches from sign-in to account creation, submits a phone number and returns once the code step
 * is drawn.
 */
async function toCodeStep(seconds = 60) {
  // Passed as a function so the expiry is computed when the request arrives. The controller
  // truncates the remaining time to whole seconds: 2000 ms left gives 2, but 1999 ms would give 1.
  server.on('POST /auth/sentotp', () => otpAnswer(seconds));
  fireEvent.press(screen.getByRole('button', { name: 'قم بالتسجيل' }));
  await screen.findByText('انشاء حساب');
  fireEvent.changeText(screen.getByLabelText('ادخل رقم الهاتف'), '7811112222');
  fireEvent.press(screen.getByRole('button', { name: 'التالي' }));
  await screen.findByText('رمز التاكيد');
}

describe('OtpPage', () => {
  useScreenClock();

  // Tests compare exact request lists, so requests left from an earlier test would break them.
  beforeEach(async () => {
    await AsyncStorage.clear();
    server.reset();
  });

  // The controller starts with a length of 4 and the server answers 6. Five digits would pass the
  // starting length, so the refusal shows that the server's value is in use.
  it('refuses a code shorter than the server length without asking the server', async () => {
    await openSignIn();
    await toCodeStep();
    fireEvent.changeText(screen.getByLabelText('رمز التاكيد'), '12345');
    fireEvent.press(screen.getByRole('button', { name: 'التالي' }));
    await screen.findByText('الرجاء ادخال الرمز');
    expect(authPaths()).toEqual(['POST /auth/sentotp']);
  });

  it('refuses a phone number that is not a mobile number', async () => {
    await openSignIn();
    // Differs from the accepted 7811112222 in the second digit alone, and the password is filled
    // in, which leaves the number as the reason for refusal.
    fireEvent.changeText(screen.getByLabelText('ادخل رقم الهاتف'), '7611112222');
    fireEvent.changeText(screen.getByLabelText('ادخل كلمة المرور'), 'Demo@2026');
    fireEvent.press(screen.getByRole('button', { name: 'التالي' }));
    await screen.findByText('ادخل رقم هاتف صحيح');
    expect(authPaths()).toEqual([]);
  });

  it('counts down, then offers the resend once the countdown has stopped', async () => {
    await openSignIn();
    await toCodeStep(2);
    expect(screen.getByText('(2 ثانية)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'اعادة ارسال الرمز' })).toBeDisabled();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('(1 ثانية)')).toBeTruthy();
    // Three seconds have now passed on a two-second countdown, and the text must stop at 0 instead
    // of going negative.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByRole('button', { name: 'اعادة ارسال الرمز' })).toBeEnabled();
    expect(screen.getByText('(0 ثانية)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'اعادة ارسال الرمز' }));
    // The second request proves the cached step was dropped: while its timer runs, `onEnterPhone`
    // returns to that step without asking the server.
    await waitFor(() => expect(authPaths()).toEqual(['POST /auth/sentotp', 'POST /auth/sentotp']));
  });

  it('goes back from the code step to the sign-in form, and from there with nothing beneath to the slides', async () => {
    await openSignIn();
    await toCodeStep();
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    await screen.findByText('سجل الدخول');
    // The first press changes only the controller's state, so the route stays. The second finds
    // the idle form with no route beneath and opens the slides.
    expect(scope.router.stackNames()).toEqual(['OtpRoute']);
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(scope.router.stackNames()).toEqual(['OnBoardingRoute']));
  });

  it('signs in and replaces the whole stack with the main route', async () => {
    // `isFormFilled` leads to the main route; false would lead to `FormRoute`. A `type` different
    // from the app's own user type would end in a dialog with no session stored.
    server.on('POST /auth/login', {
      status: 200,
      json: { accessToken: 'a', refreshToken: 'r', isFormFilled: true, type: 'STUDENT' },
    });
    // The main shell loads the profile as it opens (where the server checks the build).
    server.on('GET /student/profile', { status: 200, json: PROFILE_JSON });
    server.on('GET /student/centre', {
      status: 200,
      json: { centre: CENTRE_JSON, trainingGroup: null },
    });
    server.on('GET /v2/student/enroll', { status: 200, json: [] });
    await openSignIn();
    fireEvent.changeText(screen.getByLabelText('ادخل رقم الهاتف'), '07800000012');
    fireEvent.changeText(screen.getByLabelText('ادخل كلمة المرور'), 'Demo@2026');
    fireEvent.press(screen.getByRole('button', { name: 'التالي' }));
    await waitFor(() => expect(scope.router.stackNames()).toEqual(['MainRoute']));
    await waitFor(() => expect(server.paths()).toContain('GET /student/profile'));
    expect(scope.snacks).toEqual([]);
    // The number typed as 07800000012 is sent in its normalised form, while the password goes out
    // exactly as typed.
    expect(authRequests()[0]!.json).toEqual({ phone: '+9647800000012', password: 'Demo@2026' });
  });
});
