/*
 * Follows a screen whose module is imported on demand, from the busy page to either the screen or
 * a failure page with a retry. Each test passes its own load function, so it decides when the
 * import settles and can count the calls. Errors of the import are handled by the lazy screen
 * itself, while errors thrown by the loaded component go on to the boundary around it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { translatorProvider } from '../../shared/extension/localization';
import { lazyScreen } from '../lazy_screen';
import { ViewErrorBoundary } from '../view_error_boundary';

const t = translatorProvider();

function Greeting({ name }: { name: string }) {
  return <Text>{`مرحبا ${name}`}</Text>;
}

/**
 * The screen is a named export, so lazyScreen is also told which name to take from the module.
 */
type PageModule = { Greeting: ComponentType<{ name: string }> };

describe('lazyScreen', () => {
  beforeEach(() => {
    // Silenced again before each test, because restoreAllMocks removes the spies after each one.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the busy page while the module loads, then the screen with its props', async () => {
    // Set when load is called, which happens on render. Calling resolve before the render would
    // fail, as it would still be undefined.
    let resolve!: (module: PageModule) => void;
    const load = jest.fn(() => new Promise<PageModule>((r) => (resolve = r)));
    const Screen = lazyScreen(load, 'Greeting');
    // Wrapping alone imports nothing; the first render starts the load.
    expect(load).not.toHaveBeenCalled();

    render(<Screen name="علي" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.getByLabelText(t.screenLoading)).toBeTruthy();

    // The async act waits for the promise callbacks and the render they cause, so the screen can
    // be queried right after.
    await act(async () => resolve({ Greeting }));
    expect(screen.getByText('مرحبا علي')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the failure with a retry that imports again and then shows the screen', async () => {
    // Only the first call fails. The retry works only if load is called again instead of the
    // rejected promise being reused, hence the count of two at the end.
    const load = jest
      .fn<Promise<PageModule>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue({ Greeting });
    const Screen = lazyScreen(load, 'Greeting');

    render(<Screen name="سارة" />);
    expect(await screen.findByText(t.screenLoadFailed)).toBeTruthy();
    expect(screen.queryByText('مرحبا سارة')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: t.screenLoadRetry }));
    expect(await screen.findByText('مرحبا سارة')).toBeTruthy();
    expect(screen.queryByText(t.screenLoadFailed)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads once for every place the screen is shown', async () => {
    // Both screens come from one lazyScreen call and so share a single import, even though they
    // mount together.
    const load = jest.fn(async () => ({ Greeting }));
    const Screen = lazyScreen(load, 'Greeting');
    render(
      <>
        <Screen name="١" />
        <Screen name="٢" />
      </>,
    );
    expect(await screen.findByText('مرحبا ٢')).toBeTruthy();
    expect(screen.getByText('مرحبا ١')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves a render error of the loaded screen to the route boundary, without a retry', async () => {
    function Broken(): never {
      throw new Error('render failed');
    }
    const Screen = lazyScreen(async () => ({ Broken }), 'Broken');
    render(
      <ViewErrorBoundary>
        <Screen />
      </ViewErrorBoundary>,
    );
    // The import succeeded, so loading again would not help: the error has to pass through the
    // lazy screen to the boundary, and no retry button may appear.
    expect(await screen.findByTestId('view-error')).toBeTruthy();
    expect(screen.queryByText(t.screenLoadRetry)).toBeNull();
  });
});
