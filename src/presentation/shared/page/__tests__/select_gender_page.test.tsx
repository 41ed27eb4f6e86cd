/*
 * Checks what the gender dialog promises its caller: nothing is sent before a choice, and it
 * closes with the chosen value even if the action fails. The queries go by the Arabic labels that
 * the translator supplies.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { TranslatorProvider } from '@/shared/extension/localization';
import { SelectGenderPage, type GenderChoice } from '../select_gender_page';

// The glyph font loads once; loaded up front, the icon does not re-render after the test looked.

function renderPage(action: (g: GenderChoice) => Promise<unknown>) {
  // Returned while still empty and filled on each `close`, so comparing the whole array also
  // catches closing twice.
  const closed: (GenderChoice | undefined)[] = [];
  render(
    <TranslatorProvider>
      <SelectGenderPage action={action} close={(g) => closed.push(g)} />
    </TranslatorProvider>,
  );
  return closed;
}

describe('SelectGenderPage', () => {
  it('keeps the confirm button disabled until a gender is chosen', () => {
    const sent: GenderChoice[] = [];
    const closed = renderPage(async (g) => {
      sent.push(g);
    });
    expect(screen.getByText('هل انت؟')).toBeTruthy();
    const confirm = screen.getByRole('button', { name: 'تأكيد' });
    expect(confirm).toBeDisabled();
    // Pressed although disabled, to show that neither the action nor `close` is reached.
    fireEvent.press(confirm);
    expect(sent).toEqual([]);
    expect(closed).toEqual([]);
  });

  it.each([
    ['انثى', 'FEMALE', false],
    ['ذكر', 'MALE', true],
  ] as const)(
    'choosing %s sends %s and closes, even when the action fails (%s)',
    async (label, gender, fails) => {
      const sent: GenderChoice[] = [];
      const closed = renderPage(async (g) => {
        // Noted before the throw, so the failing row still proves what was sent.
        sent.push(g);
        if (fails) throw new Error('refused');
      });
      fireEvent.press(screen.getByRole('radio', { name: label }));
      expect(screen.getByRole('radio', { name: label })).toBeChecked();
      fireEvent.press(screen.getByRole('button', { name: 'تأكيد' }));
      // The dialog closes only after the awaited action settles, which is later than the press
      // itself.
      await waitFor(() => expect(closed).toEqual([gender]));
      expect(sent).toEqual([gender]);
    },
  );
});
