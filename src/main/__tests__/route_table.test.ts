/*
 * Pins the route table and checks that the app's linking configuration turns routes into addresses
 * and back. The table supplies the cases for routes without children, so a new one is covered by
 * the round trip automatically. Nested routes are checked with hand-built states, one inside the
 * other.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking } from '../navigation';
import { routeTable, webPath, type RouteDefinition } from '@/core/route';

/**
 * The app's own configuration is used, so these tests and the running app share one mapping.
 */
const config = linking.config as Parameters<typeof getPathFromState>[1];

describe('route table', () => {
  it('declares every route in order with its path and opening time', () => {
    // Compares the full list, order included, so adding, moving or retiming a route means changing
    // a row here. The two incubator paths have no leading slash; webPath evens that out for the
    // address.
    expect(routeTable.map((r) => [r.name, r.path, r.openMs])).toEqual([
      ['IntroRoute', '/', 300],
      ['OnBoardingRoute', '/onboarding', 450],
      ['WelcomeRoute', '/welcome', 700],
      ['ResetPasswordRoute', '/reset-password', 300],
      ['OtpRoute', '/otp', 600],
      ['FormRoute', '/form', 300],
      ['MainRoute', '/main', 300],
      ['RateRoute', '/rate', 300],
      ['FundingRoute', '/fund', 300],
      ['CalenderRoute', '/calender', 300],
      ['ProgressRoute', '/student-progress', 300],
      ['LoanRoute', '/student-loan', 300],
      ['MsgRoute', '/student-msg', 300],
      ['ContractRoute', '/contract', 300],
      ['InvalidVersionRoute', '/version-error', 300],
      ['WalletFormRoute', '/wallet', 300],
      ['CollageIdentifyRoute', '/collage-identifier', 300],
      ['IdCardFormRoute', '/idcard', 300],
      ['TrainerMsgRoute', '/chat/trainer', 300],
      ['StudentMsgRoute', '/chat/student', 300],
      ['IncubatorFormRoute', 'incubator-form', 300],
      ['ReviewIncubatorFormRoute', 'incubator-form-review', 300],
      ['DevKitRoute', '/dev-kit', 300],
    ]);
  });

  it('gives both business-plan parents their own copy of the three tabs', () => {
    const incubator = routeTable.find((r) => r.name === 'IncubatorFormRoute')!;
    const review = routeTable.find((r) => r.name === 'ReviewIncubatorFormRoute')!;
    expect(incubator.children).toEqual(review.children);
    // The contents are equal but the arrays must be separate, so a change to one parent's tabs
    // cannot reach the other's.
    expect(incubator.children).not.toBe(review.children);
    expect(incubator.children!.map((c) => c.path)).toEqual(['one', 'two', 'three']);
  });

  // Routes with children are left out, as their address also depends on the child that is open;
  // the nested cases below cover them.
  const leafRoutes = routeTable.filter((r) => !r.children);
  it.each(leafRoutes.map((r) => [r.name, r] as [string, RouteDefinition]))(
    '%s has its path in the address bar',
    (name, def) => {
      // A state with only a name is enough to build a path; the cast covers the fields left out.
      const path = getPathFromState({ routes: [{ name }] } as never, config);
      expect(path).toBe(webPath(def.path));
      // Completes the round trip. Only the last route is compared, so another route placed beneath
      // it would not matter.
      expect(getStateFromPath(path, config)?.routes.at(-1)?.name).toBe(name);
    },
  );

  it.each([
    ['MainRoute', 'ProfileRoute', '/main/profile'],
    ['IncubatorFormRoute', 'TabTwoFormRoute', '/incubator-form/two'],
    ['ReviewIncubatorFormRoute', 'TabThreeFormRoute', '/incubator-form-review/three'],
  ])('%s > %s is at %s', (parent, child, path) => {
    // The child sits in the parent's own state, and the two paths are joined: incubator-form and
    // two give /incubator-form/two.
    const state = { routes: [{ name: parent, state: { routes: [{ name: child }] } }] };
    expect(getPathFromState(state as never, config)).toBe(path);
  });
});
