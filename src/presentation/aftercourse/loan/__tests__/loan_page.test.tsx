/** @jest-environment node */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppScopeProvider } from '@/core/scope';
import { TranslatorProvider } from '@/shared/extension/localization';
import { KitTestApp } from '@/test_support/kit_test_app';
import { startTestScope, type ServedTestScope } from '@/test_support/test_scope';
import { LoanPage } from '../loan_page';

/**
 * Replaced before each test, so the helpers below must read it when called and not keep a copy.
 */
let h: ServedTestScope;
// Signing in comes after the start and before any page is drawn.
beforeEach(async () => {
  h = await startTestScope();
  await h.signIn();
});
// The cache is emptied before the scope stops, and the stop runs inside act because it may still
// update what is drawn.
afterEach(async () => {
  h.queryClient.clear();
  await act(() => h.stop());
});

/**
 * Both dates are equal, so a row's shown date, taken from updatedAt, also tells which createdAt it
 * was sorted by.
 */
const receipt = (id: string, createdAt: string) => ({
  id,
  image: `receipt-${id}.png`,
  updatedAt: createdAt,
  createdAt,
});
/**
 * Counts list loads only; uploads to the same path use another method and are filtered out.
 */
const receiptGets = () => h.server.paths().filter((p) => p === 'GET /student/loan-receipt');

/**
 * The provider and the scope must share one query client: the page reads its list through the
 * provider, while the notifier resets it through the scope.
 */
function open() {
  render(
    <KitTestApp host={h.host}>
      <QueryClientProvider client={h.queryClient}>
        <AppScopeProvider scope={h}>
          <TranslatorProvider>
            <LoanPage />
          </TranslatorProvider>
        </AppScopeProvider>
      </QueryClientProvider>
    </KitTestApp>,
  );
}

describe('the loan receipts', () => {
  it('offers a retry when the list fails, and shows the list, newest first, once it loads', async () => {
    h.server.on('GET /student/loan-receipt', {
      status: 500,
      json: { statusCode: 500, error: 'internal', message: 'down' },
    });
    open();
    const retry = await screen.findByRole('button', { name: 'اعادة المحاولة' });
    // Adding a receipt does not wait for the list.
    expect(screen.getByRole('button', { name: 'اضافة وصل' })).toBeEnabled();
    expect(screen.queryAllByTestId('loan-receipt-row')).toHaveLength(0);

    // The older receipt is served first, so showing 9 on top proves that the page sorts.
    h.server.on('GET /student/loan-receipt', {
      status: 200,
      json: [receipt('7', '2026-01-05T10:00:00.000Z'), receipt('9', '2026-02-01T10:00:00.000Z')],
    });
    fireEvent.press(retry);
    await waitFor(() => expect(screen.queryAllByTestId('loan-receipt-row')).toHaveLength(2));
    expect(screen.queryByRole('button', { name: 'اعادة المحاولة' })).toBeNull();
    // Receipt 9, made on 1 February, takes position 1. The space after the number in the pattern
    // keeps 1 from matching 10.
    expect(screen.getByRole('button', { name: /^صورة الوصل 1 / })).toHaveTextContent(
      /01\/02\/2026/,
    );
    expect(screen.getByRole('button', { name: /^صورة الوصل 2 / })).toHaveTextContent(
      /05\/01\/2026/,
    );
    // One failed load plus one press makes two; an automatic retry would raise the count and fail
    // here.
    expect(receiptGets()).toHaveLength(2);
  });

  it('keeps the retry while the server still refuses', async () => {
    h.server.on('GET /student/loan-receipt', {
      status: 500,
      json: { statusCode: 500, error: 'internal', message: 'down' },
    });
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'اعادة المحاولة' }));
    // Waits for the second request first, as the button left from the first failure could
    // otherwise satisfy the next check.
    await waitFor(() => expect(receiptGets()).toHaveLength(2));
    expect(await screen.findByRole('button', { name: 'اعادة المحاولة' })).toBeEnabled();
    expect(screen.queryAllByTestId('loan-receipt-row')).toHaveLength(0);
  });
});
