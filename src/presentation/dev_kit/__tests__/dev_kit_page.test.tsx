import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from '../../../main/app';
import { createAppScope } from '../../../main/providers';
import { DevKitRoute } from '../../../main/route';
import { setCrashReporter } from '../../../service/crash/crash_reporter';
import { MemoryCrashReporter } from '../../../service/crash/memory_crash_reporter';
import { devKitTexts } from '../../../shared/extension/localization/dev_kit';

describe('kit screen', () => {
  beforeEach(() => setCrashReporter(new MemoryCrashReporter(false)));

  it('is reachable in development builds and shows the shared views', async () => {
    const scope = createAppScope();
    render(<MyApp scope={scope} />);
    await waitFor(() => expect(scope.router.currentRouteName()).toBe('IntroRoute'));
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
    const scope = createAppScope();
    render(<MyApp scope={scope} />);
    await waitFor(() => expect(scope.router.currentRouteName()).toBe('IntroRoute'));
    act(() => void scope.router.push(DevKitRoute));
    fireEvent.press(await screen.findByText(devKitTexts.confirm));
    // The dialog's confirm button is drawn last, above the page's own yes/no sample.
    await waitFor(() => expect(screen.getAllByText('نعم').length).toBeGreaterThan(1));
    fireEvent.press(screen.getAllByText('نعم').at(-1)!);
    await waitFor(() => expect(screen.getByText(devKitTexts.answer('true'))).toBeTruthy());
  });
});
