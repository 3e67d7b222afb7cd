/*
 * Drives the receipt form through a mocked `post` and checks the path and body it sends, then what
 * becomes of the form after a success or a refusal. Each test passes its own `post` to show and,
 * where closing matters, watches the `onClose` mock that show returns.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiException } from '@/core/api/ApiException';
import { queryTestStore } from '@test/queryTestStore';
import { SnackbarHost } from '@/widgets/showMessage';
import { deferred, fakeApi, renderInApp } from '@test/testRender';
import { AddReceiptScreen } from './AddReceiptScreen';

/**
 * SnackbarHost is rendered beside the screen because a refusal is announced there and not inside
 * the form. The casts let a test pass an id of any shape.
 */
function show(post: jest.Mock, feeId: unknown = 12) {
  const onClose = jest.fn();
  const api = fakeApi(async () => ({}), { post } as never);
  renderInApp(
    <>
      <AddReceiptScreen feeId={feeId as never} onClose={onClose} />
      <SnackbarHost />
    </>,
    queryTestStore(api),
  );
  return onClose;
}

// The empty amount is expected to reach the service: the form does no checking of its own.
test('an untouched form sends an empty amount and "cash", then closes with true', async () => {
  const post = jest.fn(async () => ({}));
  const onClose = show(post);
  expect(screen.getByText('Add Receipt')).toBeTruthy();
  expect(screen.getByText('Record fee payment')).toBeTruthy();
  fireEvent.press(screen.getByText('Save Receipt'));
  await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
  expect(post).toHaveBeenCalledWith('/fees/12/receipts', {
    amount_paid: '',
    payment_method: 'cash',
    reference: '',
  });
});

// Only the ends are trimmed; the space inside "mobile money" stays.
test('typed values are trimmed', async () => {
  const post = jest.fn(async () => ({}));
  show(post);
  fireEvent.changeText(screen.getByTestId('receipt-amount'), ' 250000 ');
  fireEvent.changeText(screen.getByTestId('receipt-method'), ' mobile money ');
  fireEvent.changeText(screen.getByTestId('receipt-reference'), ' TXN48219 ');
  fireEvent.press(screen.getByText('Save Receipt'));
  await waitFor(() =>
    expect(post).toHaveBeenCalledWith('/fees/12/receipts', {
      amount_paid: '250000',
      payment_method: 'mobile money',
      reference: 'TXN48219',
    }),
  );
});

test('a refused save stays open with what was typed and says why in red', async () => {
  // A promise settled by hand keeps the save in flight, so the second press lands before any
  // answer has come.
  const answer = deferred<unknown>();
  const post = jest.fn(() => answer.promise);
  const onClose = show(post);
  fireEvent.changeText(screen.getByTestId('receipt-amount'), '9000000');
  fireEvent.press(screen.getByText('Save Receipt'));
  fireEvent.press(screen.getByText('Save Receipt'));
  // The request leaves a few microtasks after the press.
  await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
  // Rejecting inside `act` lets the state updates that follow finish before the checks.
  await act(async () =>
    answer.reject(
      new ApiException(422, 'The amount paid may not exceed the balance of TZS 550,000.'),
    ),
  );
  expect(
    await screen.findByText('The amount paid may not exceed the balance of TZS 550,000.'),
  ).toBeTruthy();
  expect(screen.getByTestId('snackbar-error')).toBeTruthy();
  expect(screen.getByTestId('receipt-amount').props.value).toBe('9000000');
  expect(onClose).not.toHaveBeenCalled();
  // Counted again at the end, to show that the second press sent nothing later either.
  expect(post).toHaveBeenCalledTimes(1);
});

// Each slash in the id must arrive as %2F, so that "3/../../users" cannot turn into further path
// segments and reach another address.
test('the invoice id is one path segment', async () => {
  const post = jest.fn(async (_path: string, _body: unknown) => ({}));
  show(post, '3/../../users');
  fireEvent.press(screen.getByText('Save Receipt'));
  await waitFor(() => expect(post).toHaveBeenCalled());
  expect(post.mock.calls[0][0]).toBe('/fees/3%2F..%2F..%2Fusers/receipts');
});
