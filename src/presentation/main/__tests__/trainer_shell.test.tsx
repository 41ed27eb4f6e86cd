/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from '@/main/app';
import { MainRoute } from '@/core/route';
import { BoxStorage } from '@/service/storage/box_storage';
import { GROUP_JSON } from '@/test_support/student_json';
import { TestServer } from '@/test_support/test_server';
import { createTestScope, useScreenClock, type TestScope } from '@/test_support/test_scope';
import { TRAINER_JSON } from '@/test_support/trainer_json';

/**
 * Each test gets a new server, so replies and recorded paths start empty. It must be running
 * before openShell reads its base URL.
 */
let server: TestServer;
beforeEach(async () => {
  server = await TestServer.start();
  // The start screen waits for the configuration, so it never moves the routes under test.
  server.on('GET /config', () => new Promise(() => undefined));
  // The group reply is the same for both tests; only the profile reply, which each test registers
  // itself, decides what the shell shows.
  server.on('GET /trainer/group', { status: 200, json: [GROUP_JSON] });
});
afterEach(() => server.stop());

/**
 * Brings the whole app to the main route as a signed-in trainer. The caller registers its profile
 * reply first, because the loads can start as soon as the session and the route are in place.
 */
async function openShell(): Promise<TestScope> {
  const scope = createTestScope({
    baseURL: server.baseURL,
    userType: 'TRAINER',
    storage: new BoxStorage('secure-test'),
  });
  render(<MyApp scope={scope} />);
  await waitFor(() => expect(scope.router.currentRouteName()).toBe('IntroRoute'));
  // The session comes before the route: without one the main shell shows only a blank page.
  await act(() => scope.signIn());
  act(() => scope.router.replaceAll([MainRoute]));
  return scope;
}

describe('the trainer edition shell', () => {
  useScreenClock();

  it('offers a retry after a failed load, then shows the course list', async () => {
    server.on('GET /trainer/profile', { status: 500, json: {} });
    const scope = await openShell();
    const retry = await screen.findByRole('button', { name: 'اعادة المحاولة' });
    expect(
      screen.getByText('خطا غير معروف، تاكد من الاتصال بالانترنيت \n اضغط لاعادة المحاولة'),
    ).toBeTruthy();

    // Registering the path again changes the reply from 500 to 200, so the same button press that
    // refetches now succeeds.
    server.on('GET /trainer/profile', { status: 200, json: TRAINER_JSON });
    fireEvent.press(retry);
    expect(await screen.findByTestId('trainer-course-page')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'انشاء مجموعة' })).toBeTruthy();
    // Exactly two requests are expected, the failed one and the one from the button. An automatic
    // retry or a second load on mount would break this count.
    expect(server.paths().filter((p) => p === 'GET /trainer/profile')).toHaveLength(2);
    act(() => scope.dispose());
  });

  it('sends an outdated app to the update screen', async () => {
    server.on('GET /trainer/profile', { status: 403, json: { error: 'InvalidVersion' } });
    const scope = await openShell();
    // The 403 with this error name must lead away from the shell altogether, not to the retry view
    // that the 500 above produces.
    await waitFor(() => expect(scope.router.currentRouteName()).toBe('InvalidVersionRoute'));
    act(() => scope.dispose());
  });
});
