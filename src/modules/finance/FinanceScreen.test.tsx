/*
 * Checks the finance menu for several stored roles and the receipts list for several API answers.
 * Navigation is replaced by one mock, so a tap is judged by the route and params that reach
 * `push`. The menu tests write the role to AsyncStorage before rendering, while the receipts tests
 * hand `show` a function that plays the service. Storage and the mock are reset before each test,
 * so neither a role nor a recorded call carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { push } from '@/core/navigation/navigation';
import { ApiException } from '@/core/api/ApiException';
import { queryTestStore } from '@test/queryTestStore';
import { fakeApi, renderInApp } from '@test/testRender';
import { FinanceScreen } from './FinanceScreen';
import { ReceiptsScreen } from './ReceiptsScreen';

// A menu tile opens its screen through `pushTarget`; both end in the one `push` the tests read.
jest.mock('@/core/navigation/navigation', () => {
  // Jest hoists this factory above the imports, so the mock is created inside it; the `push`
  // imported above is this same function, hence the casts to `jest.Mock`.
  const push = jest.fn();
  return {
    push,
    // A target without params calls `push(route, undefined)`, which is why the "Receipts" test
    // expects an explicit undefined.
    pushTarget: (target: { route: string; params?: object }) => push(target.route, target.params),
  };
});

beforeEach(async () => {
  await AsyncStorage.clear();
  (push as jest.Mock).mockReset();
});

/**
 * Reads the titles back from the test ids in render order, so comparing with `toEqual` checks the
 * order of the tiles as well as their presence.
 */
const tileTitles = () =>
  screen.getAllByTestId(/^menu-tile-/).map((n) => n.props.testID.replace('menu-tile-', ''));

const ACCOUNTANT = [
  'Fees & invoices',
  'Receipts',
  'Online payments',
  'Income & expenses',
  'Payroll',
  'My payslips',
  'Report centre',
  'Import from Excel',
  'Subscription',
];

describe('FinanceScreen', () => {
  test.each<[string, string | null, string[]]>([
    ['no stored role: the accountant', null, ACCOUNTANT],
    ['an empty stored role: the accountant', '', ACCOUNTANT],
    // The administrator may open "School settings", but the finance page never lists it.
    ['school_admin, without "School settings"', 'school_admin', ACCOUNTANT],
    ['teacher', 'teacher', ['My payslips', 'Report centre']],
  ])('%s', async (_name, role, titles) => {
    // Null leaves the key unwritten, while '' is really stored; the two rows cover different paths
    // to the same fallback.
    if (role !== null) await AsyncStorage.setItem('user_role', role);
    renderInApp(<FinanceScreen />);
    expect(screen.getByText('Finance')).toBeTruthy();
    // The role is read asynchronously, so the spinner must be checked before the first await.
    expect(screen.getByTestId('finance-loading')).toBeTruthy();
    // "My payslips" is in all the expected lists, which makes it a usable sign that the role has
    // arrived.
    await screen.findByTestId('menu-tile-My payslips');
    expect(tileTitles()).toEqual(titles);
    expect(screen.queryByText('School settings')).toBeNull();
  });

  test('"Receipts" opens the receipts screen', async () => {
    renderInApp(<FinanceScreen />);
    fireEvent.press(await screen.findByTestId('menu-tile-Receipts'));
    expect(push).toHaveBeenCalledWith('Receipts', undefined);
  });
});

describe('ReceiptsScreen', () => {
  function show(answer: () => Promise<unknown>) {
    const api = fakeApi(answer);
    renderInApp(<ReceiptsScreen />, queryTestStore(api));
    return api;
  }

  test('lists each receipt with its student and the amount as received; a tap opens its PDF', async () => {
    const api = show(async () => ({
      data: [
        {
          id: 42,
          receipt_no: 'RCT-2026-0001',
          amount_paid: '150000.00',
          fee: { student: { first_name: 'Asha', last_name: 'Mrisho' } },
        },
        { id: 43, receipt_no: 'RCT-2026-0002', amount_paid: 250000, fee: null },
        { id: 44, receipt_no: 'RCT-2026-0003', amount_paid: null, fee: { student: null } },
      ],
    }));
    expect(screen.getByTestId('receipts-loading')).toBeTruthy();
    expect(await screen.findByText('RCT-2026-0001')).toBeTruthy();
    expect(screen.getByText('Asha Mrisho • 150000.00')).toBeTruthy();
    // A missing student gives two empty names joined by a blank, and the separator adds its own
    // blank before the bullet.
    expect(screen.getByText('  • 250000')).toBeTruthy();
    expect(screen.getByText('  • ')).toBeTruthy();
    fireEvent.press(screen.getByText('RCT-2026-0001'));
    expect(push).toHaveBeenCalledWith('PdfReceipt', { id: 42 });
    expect(api.get).toHaveBeenCalledTimes(1);
    expect(api.get).toHaveBeenCalledWith('/fee-receipts');
  });

  test('a receipt without an id is listed but opens nothing', async () => {
    show(async () => ({ data: [{ receipt_no: 'RCT-X', amount_paid: 1 }] }));
    fireEvent.press(await screen.findByText('RCT-X'));
    expect(push).not.toHaveBeenCalled();
  });

  test('a receipt without a number is titled "—", not left blank', async () => {
    show(async () => ({ data: [{ id: 9, receipt_no: null, amount_paid: 1 }] }));
    // The null number reads as empty text and becomes the dash; the id is independent of it, so
    // the tap still opens receipt 9.
    expect(await screen.findByText('—')).toBeTruthy();
    fireEvent.press(screen.getByText('—'));
    expect(push).toHaveBeenCalledWith('PdfReceipt', { id: 9 });
  });

  test('an empty list shows nothing more than the header', async () => {
    show(async () => ({ data: [] }));
    await screen.findByText('Fee payment receipts');
    // The header is there during loading too, so the spinner must be gone before counting;
    // otherwise zero tiles would prove nothing.
    await waitFor(() => expect(screen.queryByTestId('receipts-loading')).toBeNull());
    expect(screen.queryAllByTestId('receipt-tile')).toHaveLength(0);
  });

  test('a failure shows its text in place of the list', async () => {
    show(() => Promise.reject(new ApiException(403, 'This action is unauthorized.')));
    expect(await screen.findByText('This action is unauthorized.')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });
});
