/*
 * Runs the whole app with its router against an in-memory session history and checks that the
 * browser's entries and the router's stack stay in step. Router changes reach the fake browser
 * through the sync object; a press travels the other way, through the fake's listener to
 * onPopState. Steps the app starts land on a later timer, so tests call settle before reading the
 * index, while a press lands at once. Later groups start again from a saved entry state, put a
 * screen under the top one, and check which routes savedStackOf keeps.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { addBackPressListener, dispatchBackPress } from '@/core/back_press.web';
import { AppRouter } from '@/core/router/app_router';
import { MyApp } from '../app';
import { createAppScope, type AppScope } from '@/core/scope';
import {
  ContractRoute,
  FormRoute,
  InvalidVersionRoute,
  MainRoute,
  ProgressRoute,
  LoanRoute,
  RateRoute,
  StudentMsgRoute,
  MsgRoute,
  OtpRoute,
  WelcomeRoute,
  type AppRoute,
} from '@/core/route';
import {
  savedStackOf,
  WebHistorySync,
  type BrowserHistory,
  type HistoryRoute,
} from '@/core/router/web_history';

// Screens register their back rules where the browser's back press arrives on web.
jest.mock('@/core/back_press', () => jest.requireActual('@/core/back_press.web'));

/** A browser's session history: entries, a current index, popstate after a traversal. */
class FakeBrowser implements BrowserHistory {
  /**
   * Entry 0 is the one the page was loaded into; it exists before the app writes anything, so the
   * routes' own entries start at 1.
   */
  entries: { state: unknown; url: string }[];
  index = 0;
  /** Set when the app's own step leaves the page. */
  left = false;
  /**
   * Holds one listener: a second listen call replaces the first, and before any call an arrival
   * just moves the index.
   */
  private listener: ((state: unknown) => void) | undefined;

  constructor(state: unknown = null, url = '/') {
    this.entries = [{ state, url }];
  }

  get state(): unknown {
    return this.entries[this.index]!.state;
  }

  get url(): string {
    return this.entries[this.index]!.url;
  }

  get urls(): string[] {
    return this.entries.map((e) => e.url);
  }

  listen(listener: (state: unknown) => void): void {
    this.listener = listener;
  }

  pushState(data: unknown, _unused: string, url?: string | null): void {
    // Cloned as browsers do: a function inside the state throws here, before any entry changes,
    // and later edits to the caller's object don't reach the entry.
    const copy = structuredClone(data);
    // A push drops the entries ahead: with three entries and index 1, splice(2) removes the last,
    // and the new one takes index 2.
    this.entries.splice(this.index + 1);
    this.entries.push({ state: copy, url: url ?? this.url });
    this.index += 1;
  }

  replaceState(data: unknown, _unused: string, url?: string | null): void {
    // Keeps the index and the entries ahead, unlike a push; without a url the entry keeps its
    // address.
    this.entries[this.index] = { state: structuredClone(data), url: url ?? this.url };
  }

  go(delta: number): void {
    const target = this.index + delta;
    // A step below the first entry leaves the page: it is noted at once, with no move and no call
    // to the listener.
    if (target < 0) {
      this.left = true;
      return;
    }
    if (target >= this.entries.length) return;
    // Traversals are asynchronous in browsers.
    setTimeout(() => this.arrive(target), 0);
  }

  /** The user's back or forward button. */
  press(delta: number): void {
    // Unlike go, this has no bounds check, so a test may press only within the entries: from index
    // 1, press(-1) is the furthest back.
    this.arrive(this.index + delta);
  }

  private arrive(target: number): void {
    // The index moves first, so a listener that reads or writes the history works on the entry
    // just reached.
    this.index = target;
    this.listener?.(this.state);
  }
}

function browserWithHistory(state: unknown = null, url = '/') {
  const browser = new FakeBrowser(state, url);
  const sync = new WebHistorySync(browser, dispatchBackPress, 'doc-1');
  browser.listen((s) => sync.onPopState(s));
  return { browser, sync };
}

async function renderWith(browser = browserWithHistory()) {
  // The router goes in through the scope, so the rendered app navigates with the one wired to this
  // fake browser.
  const router = new AppRouter({ history: browser.sync });
  const scope: AppScope = createAppScope({ router });
  render(<MyApp scope={scope} />);
  await waitFor(() => expect(router.currentRouteName()).toBe('IntroRoute'));
  return { ...browser, router };
}

async function settle(): Promise<void> {
  await act(async () => {
    // A zero timer set after go's own fires after it, so one settle lets one pending step land;
    // act also flushes the renders it causes.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('browser history', () => {
  it('adds an entry per push, and the back button pops with the result of a back', async () => {
    const { browser, router } = await renderWith();
    act(() => router.replace(StudentMsgRoute));
    // A value no back gives: starting from undefined, the check below would pass with the push
    // still waiting.
    let result: unknown = 'pending';
    act(() => {
      void router.push(ProgressRoute).then((r) => (result = r));
    });
    await waitFor(() => expect(router.currentRouteName()).toBe('ProgressRoute'));
    // The guard entry the page was loaded into stays below the first route.
    expect(browser.urls).toEqual(['/', '/chat/student', '/student-progress']);

    act(() => browser.press(-1));
    await waitFor(() => expect(router.stackNames()).toEqual(['StudentMsgRoute']));
    await waitFor(() => expect(result).toBeUndefined());
    expect(browser.url).toBe('/chat/student');
  });

  it("follows the app's own pop and replacements by going back, never adding entries", async () => {
    const { browser, router } = await renderWith();
    act(() => router.replaceAll([StudentMsgRoute, ProgressRoute, LoanRoute]));
    await waitFor(() => expect(browser.url).toBe('/student-loan'));
    // Three routes above the entry the page was loaded into: indexes 1, 2 and 3.
    expect(browser.index).toBe(3);

    act(() => router.pop());
    await settle();
    expect(browser.index).toBe(2);
    expect(browser.url).toBe('/student-progress');

    act(() => router.replaceAll([MainRoute]));
    await settle();
    // One route is left, so the place is index 1, one step down from 2; that entry held
    // /chat/student and now shows the main address.
    expect(browser.index).toBe(1);
    expect(browser.url).toMatch(/^\/main/);
  });

  it('re-pushes the entry of a route that blocks going back', async () => {
    const { browser, router } = await renderWith();
    act(() => router.replaceAll([InvalidVersionRoute]));
    await waitFor(() => expect(browser.url).toBe('/version-error'));

    // The press lands on entry 0, so index 1 below means that the route's entry was put back above
    // it.
    act(() => browser.press(-1));
    await settle();
    expect(router.stackNames()).toEqual(['InvalidVersionRoute']);
    expect(browser.url).toBe('/version-error');
    expect(browser.index).toBe(1);
    expect(browser.left).toBe(false);
  });

  it("hands the back button to the screen's own back rules first", async () => {
    const { browser, router } = await renderWith();
    act(() => router.replaceAll([StudentMsgRoute, LoanRoute]));
    await waitFor(() => expect(browser.url).toBe('/student-loan'));
    // Returning true claims the press, so both routes stay and the browser returns from 1 to 2.
    const rule = jest.fn(() => true);
    const sub = addBackPressListener(rule);
    try {
      act(() => browser.press(-1));
      await settle();
      expect(rule).toHaveBeenCalledTimes(1);
      expect(router.stackNames()).toEqual(['StudentMsgRoute', 'LoanRoute']);
      expect(browser.url).toBe('/student-loan');
      expect(browser.index).toBe(2);
    } finally {
      // Listeners are registered outside any one router, so a rule left behind could claim the
      // back presses of later tests.
      sub.remove();
    }
  });

  it('leaves the app when the back button is pressed on the first route', async () => {
    const { browser, router } = await renderWith();
    act(() => router.replace(StudentMsgRoute));
    await waitFor(() => expect(browser.url).toBe('/chat/student'));
    // The press itself only reaches entry 0; left turns true when the app then steps below it on
    // its own.
    act(() => browser.press(-1));
    await settle();
    expect(browser.left).toBe(true);
  });

  it('a jump of several entries back closes the routes above it', async () => {
    const { browser, router } = await renderWith();
    act(() => router.replaceAll([MainRoute, RateRoute, LoanRoute, StudentMsgRoute]));
    await waitFor(() => expect(browser.index).toBe(4));
    // From index 4 this lands on 1, the entry of MainRoute, so the three routes above it close
    // together.
    act(() => browser.press(-3));
    await waitFor(() => expect(router.stackNames()).toEqual(['MainRoute']));
    await settle();
    expect(browser.index).toBe(1);
  });

  it('refuses a forward step to a route that was closed', async () => {
    const { browser, router } = await renderWith();
    act(() => router.replaceAll([StudentMsgRoute, LoanRoute]));
    await waitFor(() => expect(browser.index).toBe(2));
    act(() => browser.press(-1));
    await waitFor(() => expect(router.stackNames()).toEqual(['StudentMsgRoute']));
    // The closed route's entry is still ahead at index 2, so the browser can go there; the app has
    // to step back to 1.
    act(() => browser.press(1));
    await settle();
    expect(browser.index).toBe(1);
    expect(router.stackNames()).toEqual(['StudentMsgRoute']);
  });
});

describe('reload', () => {
  // Builds a stack in one app, then starts a second browser, router and app from the top entry's
  // state and address. The replace plays the start screen's part, and its target decides whether
  // the saved stack comes back.
  async function reloadedAt(stack: AppRoute[], startSendsTo: AppRoute) {
    const first = await renderWith();
    act(() => first.router.replaceAll(stack));
    await waitFor(() => expect(first.router.stackNames()).toHaveLength(stack.length));
    const saved = first.browser.state;
    const url = first.browser.url;
    // A new page load into the same entry: the state survives, nothing else does.
    const again = await renderWith(browserWithHistory(saved, url));
    // True for each stack used here, even those given up later: the choice is made at the replace,
    // not at loading.
    expect(again.router.reloaded).toBe(true);
    act(() => again.router.replace(startSendsTo));
    return again;
  }

  it('keeps the stack when the start screen sends the app where it began', async () => {
    const { router, browser } = await reloadedAt(
      [StudentMsgRoute, MsgRoute, ContractRoute({ studentName: 'علي' })],
      StudentMsgRoute,
    );
    await waitFor(() =>
      expect(router.stackNames()).toEqual(['StudentMsgRoute', 'MsgRoute', 'ContractRoute']),
    );
    const top = router.navigationRef.getRootState()!.routes.at(-1)!;
    // The second router never opened this route itself, so its arguments can only come from the
    // saved state.
    expect(router.argsFor('ContractRoute', top.key)).toEqual({ studentName: 'علي' });
    expect(browser.url).toBe('/contract');
  });

  it('goes where the start screen sends it when the session changed meanwhile', async () => {
    // The saved stack begins with MainRoute but the target is StudentMsgRoute, so the saved routes
    // are dropped.
    const { router } = await reloadedAt([MainRoute, MsgRoute], StudentMsgRoute);
    await waitFor(() => expect(router.stackNames()).toEqual(['StudentMsgRoute']));
  });

  it('goes where the start screen sends it when the top route cannot be restored', async () => {
    // The target equals the bottom route here, so the stack is given up for another reason: the
    // top route's arguments hold a function, which cannot be saved.
    const { router } = await reloadedAt(
      [MainRoute, FormRoute({ getController: () => 1 })],
      MainRoute,
    );
    await waitFor(() => expect(router.stackNames()).toEqual(['MainRoute']));
  });

  it('goes where the start screen sends it when the saved stack names a route this build lacks', async () => {
    // Written by hand, since a route name unknown to this build can't be pushed. The bottom route
    // matches the target below, which leaves the unknown name as the reason to drop the stack.
    const saved = {
      nuvariRoute: {
        doc: 'old',
        depth: 1,
        stack: [{ name: 'StudentMsgRoute' }, { name: 'GoneRoute' }],
      },
    };
    const { router } = await renderWith(browserWithHistory(saved, '/gone'));
    act(() => router.replace(StudentMsgRoute));
    await waitFor(() => expect(router.stackNames()).toEqual(['StudentMsgRoute']));
  });
});

describe('a screen put under the one shown', () => {
  it.each([
    ['another screen goes beneath it', OtpRoute, ['WelcomeRoute', 'OtpRoute']],
    ['the same screen: only the screens beneath it go', WelcomeRoute, ['WelcomeRoute']],
  ] as const)('%s, and the screen shown stays the same one', async (_what, shown, expected) => {
    const { router } = await renderWith();
    // IntroRoute lies beneath the pushed screen. Under OtpRoute it is swapped for WelcomeRoute;
    // under WelcomeRoute it just goes, with no second WelcomeRoute added.
    act(() => void router.push(shown));
    await waitFor(() => expect(router.currentRouteName()).toBe(shown.name));
    // Taken before the change, since names alone can't tell a kept screen from a new one of the
    // same name.
    const shownKey = router.navigationRef.getRootState()!.routes.at(-1)!.key;
    act(() => router.putUnderTop(WelcomeRoute));
    await waitFor(() => expect(router.stackNames()).toEqual(expected));
    // The same key: the same screen, with whatever was typed into it.
    expect(router.navigationRef.getRootState()!.routes.at(-1)!.key).toBe(shownKey);
  });
});

/**
 * The cases below differ in name, arguments and devOnly; path and blocksBack are fixed because no
 * case turns on them.
 */
const route = (name: HistoryRoute['name'], args?: unknown, devOnly = false): HistoryRoute => ({
  name,
  path: '/',
  args,
  blocksBack: false,
  devOnly,
});

describe('savedStackOf', () => {
  // The top route decides: if it can't be saved, the result is undefined and not a shorter stack.
  // An unsavable route lower down is just left out, so FormRoute with a callback under RateRoute
  // gives RateRoute alone.
  it.each([
    [
      'routes without arguments',
      [route('WelcomeRoute'), route('OtpRoute')],
      [{ name: 'WelcomeRoute' }, { name: 'OtpRoute' }],
    ],
    [
      'plain arguments',
      [route('ContractRoute', { studentName: 'علي', tags: [1, 'a'] })],
      [{ name: 'ContractRoute', args: { studentName: 'علي', tags: [1, 'a'] } }],
    ],
    [
      'a callback on top',
      [route('MainRoute'), route('IdCardFormRoute', { onCompleted: () => 1 })],
      undefined,
    ],
    ['a record instance on top', [route('TrainerMsgRoute', { student: new Date() })], undefined],
    ['a token on top', [route('ContractRoute', { studentName: 'a', accessToken: 'x' })], undefined],
    [
      'a nested one-time code',
      [route('ContractRoute', { studentName: 'a', data: { otpCode: '123456' } })],
      undefined,
    ],
    [
      'the kit screen on top',
      [route('WelcomeRoute'), route('DevKitRoute', undefined, true)],
      undefined,
    ],
    [
      'a callback below a plain top',
      [route('FormRoute', { getController: () => 1 }), route('RateRoute')],
      [{ name: 'RateRoute' }],
    ],
  ])('%s', (_title, routes, expected) => {
    // toEqual treats an undefined property as absent, so an entry with args set to undefined would
    // also match one without args.
    expect(savedStackOf(routes)).toEqual(expected);
  });
});
