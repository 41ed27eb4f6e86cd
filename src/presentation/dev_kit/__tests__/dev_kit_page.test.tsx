/*
 * Runs the whole app against a local test server and opens the kit screen by pushing its route.
 * One test looks for the section titles, the other answers the sample dialog and reads the result
 * off the page. The server is shared by the file, while each test builds its own scope.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from '@/main/app';
import { DevKitRoute } from '@/core/route';
import { BoxStorage } from '@/service/storage/box_storage';
import { appOverlayHost } from '@/shared/widget/overlay/overlay_host';
import { TestServer } from '@/test_support/test_server';
import { createTestScope, useScreenClock } from '@/test_support/test_scope';
import { devKitTexts } from '@/shared/extension/localization/dev_kit';

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
  // The start screen waits for the configuration, so it never replaces the kit screen.
  server.on('GET /config', () => new Promise(() => undefined));
});
afterAll(() => server.stop());

// The kit's dialogs open on the app's own overlay host.
const newScope = () =>
  createTestScope({
    baseURL: server.baseURL,
    storage: new BoxStorage('secure-test'),
    host: appOverlayHost,
  });

describe('kit screen', () => {
  useScreenClock();

  it('is reachable in development builds and shows the shared views', async () => {
    const scope = newScope();
    render(<MyApp scope={scope} />);
    // The push waits until the start route is current, so the kit screen lands on top of it.
    await waitFor(() => expect(scope.router.currentRouteName()).toBe('IntroRoute'));
    // The void makes the callback return undefined, so act stays synchronous whatever push
    // returns.
    act(() => void scope.router.push(DevKitRoute));
    await waitFor(() => expect(screen.getByTestId('dev-kit')).toBeTruthy());
    for (const title of [
      devKitTexts.buttons,
      devKitTexts.dialogs,
      devKitTexts.fields,
      devKitTexts.layout,
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
  });

  it('runs the sample confirmation dialog and shows its answer', async () => {
    const scope = newScope();
    render(<MyApp scope={scope} />);
    await waitFor(() => expect(scope.router.currentRouteName()).toBe('IntroRoute'));
    act(() => void scope.router.push(DevKitRoute));
    // findByText retries until the pushed page has drawn its button.
    fireEvent.press(await screen.findByText(devKitTexts.confirm));
    // The dialog's confirm button is drawn last, above the page's own yes/no sample.
    await waitFor(() => expect(screen.getAllByText('نعم').length).toBeGreaterThan(1));
    fireEvent.press(screen.getAllByText('نعم').at(-1)!);
    // The page prints the value the dialog closed with, so this covers the way back from the
    // dialog as well.
    await waitFor(() => expect(screen.getByText(devKitTexts.answer('true'))).toBeTruthy());
  });
});
