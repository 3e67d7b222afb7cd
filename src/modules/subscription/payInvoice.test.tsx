/*
 * Runs the real payInvoice against a fake API client and checks the exact paths and body it sends.
 * The first test goes the whole way: options are fetched, the dialog is confirmed, the payment is
 * posted and the status screen is pushed. The second covers ids that must stop before any request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { pushForResult } from '@/core/navigation/navigation';
import { createAppStore } from '@/core/providers/providers';
import { closeAllDialogs, DialogHost } from '@/widgets/dialogs';
import { fakeScreen } from '@test/fakeScreen';
import { SnackbarHost } from '@/widgets/showMessage';
import { fakeApi, renderInApp } from '@test/testRender';
import { payInvoice } from './payInvoice';

jest.mock('@/core/navigation/navigation', () => ({ pushForResult: jest.fn(async () => true) }));

// Dialogs left open by a test are closed inside act, since that can update a mounted host.
afterEach(() => act(() => closeAllDialogs()));

// A slash becomes %2F, ? becomes %3F and # becomes %23, so an id stays one segment or one query
// value. Dots are left alone, which is harmless within '3%2F..%2Fx'.
test.each([
  [7, '/payments/options?invoice=7', '/payments/subscription-invoices/7/pay'],
  [
    'INV/7?x#y',
    '/payments/options?invoice=INV%2F7%3Fx%23y',
    '/payments/subscription-invoices/INV%2F7%3Fx%23y/pay',
  ],
  [
    '3/../x',
    '/payments/options?invoice=3%2F..%2Fx',
    '/payments/subscription-invoices/3%2F..%2Fx/pay',
  ],
])(
  'invoice %p asks its own options, pays on its path and sends no amount',
  async (id, options, pay) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const get = jest.fn(async () => ({
      data: { gateways: [{ gateway: 'pesapal', label: 'Pesapal' }] },
    }));
    const post = jest.fn(async () => ({
      transaction: { uuid: 'tx-9' },
      redirect_url: 'https://pay.example/tx-9',
    }));
    const store = createAppStore({
      apiClient: fakeApi(get, { post } as never),
      checkSession: false,
    });
    renderInApp(<DialogHost />, store);
    // Kept and not awaited yet: the flow waits for the press on "pay-continue", so awaiting it
    // here would never finish.
    let finished!: Promise<void>;
    await act(async () => {
      finished = payInvoice(fakeScreen(), store, id);
    });
    fireEvent.press(await screen.findByTestId('pay-continue'));
    await act(() => finished);
    expect(get).toHaveBeenCalledWith(options);
    expect(post).toHaveBeenCalledWith(pay, { gateway: 'pesapal' });
    expect(pushForResult).toHaveBeenCalledWith('PaymentStatus', {
      uuid: 'tx-9',
      gateway: 'pesapal',
    });
    openURL.mockRestore();
  },
);

// Percent-encoding does not change '.' or '..', which URL resolution treats as steps in the path,
// and null or '' would leave the segment empty.
test.each([['..'], ['.'], [null], ['']])(
  'invoice %j makes no path: nothing is sent and the user is told',
  async (id) => {
    const get = jest.fn();
    const post = jest.fn();
    const store = createAppStore({
      apiClient: fakeApi(get, { post } as never),
      checkSession: false,
    });
    renderInApp(<SnackbarHost />, store);
    await act(() => payInvoice(fakeScreen(), store, id));
    expect(await screen.findByText('This invoice cannot be paid from the app.')).toBeTruthy();
    expect(get).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  },
);
