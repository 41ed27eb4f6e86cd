/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from '../../../main/app';
import { createAppScope, type AppScope } from '../../../main/providers';
import { OtpRoute } from '../../../main/route';
import { MemoryCrashReporter } from '../../../service/crash/memory_crash_reporter';
import { AuthTestServer } from '../testing/auth_test_server';

const server = new AuthTestServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

let scope: AppScope;

// Only the account endpoints: the start screen and the main route make their own requests.
const authRequests = () => server.seen.filter((r) => r.path.startsWith('/auth/'));
const authPaths = () => authRequests().map((r) => `${r.method} ${r.path}`);

async function openSignIn(): Promise<AppScope> {
  scope = createAppScope({ crash: new MemoryCrashReporter(false) });
  scope.http.defaults.baseURL = server.baseURL;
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

async function toCodeStep(seconds = 60) {
  server.on('POST /auth/sentotp', () => otpAnswer(seconds));
  fireEvent.press(screen.getByRole('button', { name: 'قم بالتسجيل' }));
  await screen.findByText('انشاء حساب');
  fireEvent.changeText(screen.getByLabelText('ادخل رقم الهاتف'), '7811112222');
  fireEvent.press(screen.getByRole('button', { name: 'التالي' }));
  await screen.findByText('رمز التاكيد');
}

describe('OtpPage', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    server.seen.length = 0;
  });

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
    fireEvent.changeText(screen.getByLabelText('ادخل رقم الهاتف'), '7611112222');
    fireEvent.changeText(screen.getByLabelText('ادخل كلمة المرور'), 'Demo@2026');
    fireEvent.press(screen.getByRole('button', { name: 'التالي' }));
    await screen.findByText('ادخل رقم هاتف صحيح');
    expect(authPaths()).toEqual([]);
  });

  it('counts down, then offers the resend once the countdown has stopped', async () => {
    await openSignIn();
    await toCodeStep(2);
    expect(screen.getByText(/^\([12] ثانية\)$/)).toBeTruthy();
    const resend = screen.getByRole('button', { name: 'اعادة ارسال الرمز' });
    expect(resend).toBeDisabled();
    await waitFor(
      () => expect(screen.getByRole('button', { name: 'اعادة ارسال الرمز' })).toBeEnabled(),
      {
        timeout: 4000,
      },
    );
    expect(screen.getByText('(0 ثانية)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'اعادة ارسال الرمز' }));
    await waitFor(() => expect(authPaths()).toEqual(['POST /auth/sentotp', 'POST /auth/sentotp']));
  });

  it('goes back from the code step to the sign-in form, and from there with nothing beneath to the slides', async () => {
    await openSignIn();
    await toCodeStep();
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    await screen.findByText('سجل الدخول');
    expect(scope.router.stackNames()).toEqual(['OtpRoute']);
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(scope.router.stackNames()).toEqual(['OnBoardingRoute']));
  });

  it('signs in and replaces the whole stack with the main route', async () => {
    server.on('POST /auth/login', {
      status: 200,
      json: { accessToken: 'a', refreshToken: 'r', isFormFilled: true, type: 'STUDENT' },
    });
    await openSignIn();
    fireEvent.changeText(screen.getByLabelText('ادخل رقم الهاتف'), '07800000012');
    fireEvent.changeText(screen.getByLabelText('ادخل كلمة المرور'), 'Demo@2026');
    fireEvent.press(screen.getByRole('button', { name: 'التالي' }));
    await waitFor(() => expect(scope.router.stackNames()).toEqual(['MainRoute']));
    expect(authRequests()[0]!.body).toEqual({ phone: '+9647800000012', password: 'Demo@2026' });
  });
});
