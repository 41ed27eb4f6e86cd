/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { BoxStorage } from '../../service/storage/box_storage';
import { CENTRE_JSON, PROFILE_JSON } from '../../test_support/student_json';
import { TestServer } from '../../test_support/test_server';
import { createTestScope, useScreenClock, type TestScope } from '../../test_support/test_scope';
import { MyApp } from '../app';
import type { AppScope } from '@/core/scope';
import {
  FormRoute,
  FundingRoute,
  MainRoute,
  OtpRoute,
  RateRoute,
  WelcomeRoute,
  type FormRouteArgs,
} from '@/core/route';

/**
 * The handlers set once in beforeAll answer every test in this file, while each test builds its
 * own scope.
 */
let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
  // The start screen waits for the configuration, so it never moves the routes under test.
  server.on('GET /config', () => new Promise(() => undefined));
  server.on('GET /student/profile', { status: 200, json: PROFILE_JSON });
  server.on('GET /student/centre', {
    status: 200,
    json: { centre: CENTRE_JSON, trainingGroup: null },
  });
  server.on('GET /v2/student/enroll', { status: 200, json: [] });
});
afterAll(() => server.stop());

/**
 * Mounts the whole app over a fresh scope and returns only when the router reports IntroRoute, so
 * a test can push at once. Each test therefore begins with a stack of just IntroRoute.
 */
async function renderApp(): Promise<TestScope> {
  const scope = createTestScope({
    baseURL: server.baseURL,
    storage: new BoxStorage('secure-test'),
  });
  render(<MyApp scope={scope} />);
  await waitFor(() => expect(scope.router.currentRouteName()).toBe('IntroRoute'));
  return scope;
}

/**
 * The last route of the root state is the one on top. Its key tells this instance from others of
 * the same name, which is why argsFor takes both. The state is asserted to exist, so call this
 * only after renderApp has resolved.
 */
const topRoute = (scope: AppScope) => scope.router.navigationRef.getRootState()!.routes.at(-1)!;

describe('AppRouter', () => {
  useScreenClock();

  it('starts on IntroRoute', async () => {
    const scope = await renderApp();
    expect(scope.router.stackNames()).toEqual(['IntroRoute']);
  });

  it('push resolves with the result the route is popped with', async () => {
    const scope = await renderApp();
    let result: unknown = 'pending';
    // The braces keep the promise out of act's return value. It stays pending until the route
    // leaves the stack, and act would treat a returned promise as work to wait for.
    act(() => {
      void scope.router.push<string>(OtpRoute).then((r) => (result = r));
    });
    await waitFor(() => expect(scope.router.currentRouteName()).toBe('OtpRoute'));
    expect(result).toBe('pending');
    act(() => scope.router.pop('signed-in'));
    await waitFor(() => expect(result).toBe('signed-in'));
    expect(scope.router.stackNames()).toEqual(['IntroRoute']);
  });

  it('push resolves with nothing when the route is replaced away', async () => {
    const scope = await renderApp();
    // The starting value has to differ from undefined, the value expected at the end; otherwise
    // the wait below would pass before the push had settled.
    let result: unknown = 'pending';
    act(() => {
      void scope.router.push(OtpRoute).then((r) => (result = r));
    });
    await waitFor(() => expect(scope.router.currentRouteName()).toBe('OtpRoute'));
    // Replacing touches only the top route: OtpRoute leaves and settles its push without a result,
    // while IntroRoute stays underneath.
    act(() => scope.router.replace(WelcomeRoute));
    await waitFor(() => expect(result).toBeUndefined());
    expect(scope.router.stackNames()).toEqual(['IntroRoute', 'WelcomeRoute']);
  });

  it('replaceAll swaps the whole stack and popUntil stops at the matching route', async () => {
    const scope = await renderApp();
    // The last name in the list ends up on top, and IntroRoute, which was there before, is gone.
    act(() => scope.router.replaceAll([MainRoute, RateRoute, OtpRoute, WelcomeRoute]));
    await waitFor(() =>
      expect(scope.router.stackNames()).toEqual([
        'MainRoute',
        'RateRoute',
        'OtpRoute',
        'WelcomeRoute',
      ]),
    );
    // Names are tried from the top down: WelcomeRoute and OtpRoute do not match and are popped,
    // RateRoute matches and stays.
    act(() => scope.router.popUntil((name) => name === 'RateRoute'));
    await waitFor(() => expect(scope.router.stackNames()).toEqual(['MainRoute', 'RateRoute']));
    // A test that matches nothing still leaves the bottom route, so the stack ends as MainRoute
    // and never becomes empty.
    act(() => scope.router.popUntil(() => false));
    await waitFor(() => expect(scope.router.stackNames()).toEqual(['MainRoute']));
  });

  it('opens the main shell on its Home tab', async () => {
    const scope = await renderApp();
    // The sign-in finishes before the shell opens, so the Home tab mounts in a signed-in scope.
    await act(() => scope.signIn());
    act(() => scope.router.replaceAll([MainRoute]));
    // getCurrentRoute goes down to the deepest focused route and so names the tab, whereas
    // stackNames lists the root stack alone.
    await waitFor(() =>
      expect(scope.router.navigationRef.getCurrentRoute()?.name).toBe('HomeRoute'),
    );
    expect(await screen.findByTestId('student-page')).toBeTruthy();
    fireEvent.press(screen.getByText('الحساب'));
    await waitFor(() =>
      expect(scope.router.navigationRef.getCurrentRoute()?.name).toBe('ProfileRoute'),
    );
    // Changing tabs moves only the shell's nested state; nothing is pushed on the root stack.
    expect(scope.router.stackNames()).toEqual(['MainRoute']);
  });

  // Each row gives the arguments passed and those the screen receives. Given values are kept and
  // only absent ones are filled in: isEdit true stays true, and canEditCenter becomes false.
  it.each([
    ['without arguments', undefined, { isEdit: false, canEditCenter: false }],
    ['in edit mode', { isEdit: true }, { isEdit: true, canEditCenter: false }],
  ])('FormRoute %s gets its defaults', async (_label, args, expected) => {
    const scope = await renderApp();
    act(() => void scope.router.push(FormRoute(args as FormRouteArgs | undefined)));
    await waitFor(() => expect(scope.router.currentRouteName()).toBe('FormRoute'));
    expect(scope.router.argsFor('FormRoute', topRoute(scope).key)).toEqual(expected);
  });

  it('FundingRoute without arguments opens an empty record, and callbacks travel by reference', async () => {
    const scope = await renderApp();
    act(() => void scope.router.push(FundingRoute()));
    await waitFor(() => expect(scope.router.currentRouteName()).toBe('FundingRoute'));
    expect(scope.router.argsFor('FundingRoute', topRoute(scope).key)).toEqual({});
    const getController = () => 'controller';
    act(() => void scope.router.push(FormRoute({ getController })));
    await waitFor(() => expect(scope.router.currentRouteName()).toBe('FormRoute'));
    // Identity is compared, not equality: a function would be lost if the arguments were turned
    // into text on the way to the screen.
    expect(scope.router.argsFor('FormRoute', topRoute(scope).key).getController).toBe(
      getController,
    );
  });

  it('reports each newly shown screen to analytics', async () => {
    const scope = await renderApp();
    act(() => void scope.router.push(OtpRoute));
    // The first name comes from the start inside renderApp. The whole list is compared, so a
    // screen reported twice would fail here.
    await waitFor(() => expect(scope.crash.screenViews).toEqual(['IntroRoute', 'OtpRoute']));
  });
});
