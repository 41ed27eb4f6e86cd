import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MemoryCrashReporter } from '../../service/crash/memory_crash_reporter';
import { MyApp } from '../app';
import { createAppScope, type AppScope } from '../providers';
import {
  ContractRoute,
  FormRoute,
  FundingRoute,
  MainRoute,
  OtpRoute,
  RateRoute,
  WelcomeRoute,
  type FormRouteArgs,
} from '../route';

async function renderApp(): Promise<AppScope & { crash: MemoryCrashReporter }> {
  const crash = new MemoryCrashReporter(false);
  const scope = createAppScope({ crash });
  render(<MyApp scope={scope} />);
  await waitFor(() => expect(scope.router.currentRouteName()).toBe('IntroRoute'));
  return { ...scope, crash };
}

const topRoute = (scope: AppScope) => scope.router.navigationRef.getRootState()!.routes.at(-1)!;

describe('AppRouter', () => {
  it('starts on IntroRoute', async () => {
    const scope = await renderApp();
    expect(scope.router.stackNames()).toEqual(['IntroRoute']);
  });

  it('shows a route that is not built yet as such, with a way back', async () => {
    const scope = await renderApp();
    act(() => void scope.router.push(ContractRoute({ studentName: 'علي' })));
    await waitFor(() =>
      expect(screen.getByTestId('not-built-route')).toHaveTextContent('ContractRoute'),
    );
    fireEvent.press(screen.getByText(scope.translator.notBuiltBack));
    await waitFor(() => expect(scope.router.stackNames()).toEqual(['IntroRoute']));
  });

  it('push resolves with the result the route is popped with', async () => {
    const scope = await renderApp();
    let result: unknown = 'pending';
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
    let result: unknown = 'pending';
    act(() => {
      void scope.router.push(OtpRoute).then((r) => (result = r));
    });
    await waitFor(() => expect(scope.router.currentRouteName()).toBe('OtpRoute'));
    act(() => scope.router.replace(WelcomeRoute));
    await waitFor(() => expect(result).toBeUndefined());
    expect(scope.router.stackNames()).toEqual(['IntroRoute', 'WelcomeRoute']);
  });

  it('replaceAll swaps the whole stack and popUntil stops at the matching route', async () => {
    const scope = await renderApp();
    act(() => scope.router.replaceAll([MainRoute, RateRoute, OtpRoute, WelcomeRoute]));
    await waitFor(() =>
      expect(scope.router.stackNames()).toEqual([
        'MainRoute',
        'RateRoute',
        'OtpRoute',
        'WelcomeRoute',
      ]),
    );
    act(() => scope.router.popUntil((name) => name === 'RateRoute'));
    await waitFor(() => expect(scope.router.stackNames()).toEqual(['MainRoute', 'RateRoute']));
    act(() => scope.router.popUntil(() => false));
    await waitFor(() => expect(scope.router.stackNames()).toEqual(['MainRoute']));
  });

  it('opens the main shell on its Home tab', async () => {
    const scope = await renderApp();
    act(() => scope.router.replaceAll([MainRoute]));
    await waitFor(() =>
      expect(scope.router.navigationRef.getCurrentRoute()?.name).toBe('HomeRoute'),
    );
    expect(await screen.findByTestId('not-built-route')).toHaveTextContent('HomeRoute');
    fireEvent.press(screen.getByText('الحساب'));
    await waitFor(() =>
      expect(scope.router.navigationRef.getCurrentRoute()?.name).toBe('ProfileRoute'),
    );
    expect(scope.router.stackNames()).toEqual(['MainRoute']);
  });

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
    expect(scope.router.argsFor('FormRoute', topRoute(scope).key).getController).toBe(
      getController,
    );
  });

  it('reports each newly shown screen to analytics', async () => {
    const scope = await renderApp();
    act(() => void scope.router.push(OtpRoute));
    await waitFor(() => expect(scope.crash.screenViews).toEqual(['IntroRoute', 'OtpRoute']));
  });
});
