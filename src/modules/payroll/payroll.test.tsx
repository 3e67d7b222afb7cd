/*
 * Checks payroll from the raw service answer to the rendered screens. The readers and text helpers
 * are tested directly with tables of answers, then the payslips screen is rendered over a fake API
 * client, and navigation is a mock whose calls show what a tap opened. Generated JSON at the end
 * covers shapes the tables do not list.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { push } from '@/core/navigation/navigation';
import { ApiException } from '@/core/api/ApiException';
import { queryTestStore } from '@test/queryTestStore';
import { fakeApi, renderInApp } from '@test/testRender';
import { MyPayslipsScreen } from './MyPayslipsScreen';
import { PayrollScreen } from './PayrollScreen';
import { payslipSubtitle, payslipTitle, readPayslips } from './payrollDocuments';

/** One payslip of an answer, read as the payslips screen reads it. */
const slipOf = (slip: unknown) => readPayslips([slip as never])[0];

// The mock returns nothing and opens no screen, so the tapped list stays in place and can be
// tapped again in the same test.
jest.mock('@/core/navigation/navigation', () => ({ push: jest.fn() }));

beforeEach(() => {
  // Calls must not carry over, since some tests count them or compare the whole list.
  (push as jest.Mock).mockReset();
});
describe('PayrollScreen', () => {
  test('three tiles: the two payroll record modules and the whole payroll report', () => {
    renderInApp(<PayrollScreen />);
    expect(screen.getByText('PAYE, NSSF, WCF, SDL and payslips')).toBeTruthy();
    fireEvent.press(screen.getByText('Employees'));
    fireEvent.press(screen.getByText('Payroll Runs'));
    fireEvent.press(screen.getByText('Payroll Report PDF'));
    // Comparing the complete call list also proves the order and that each tap pushed exactly
    // once.
    expect((push as jest.Mock).mock.calls).toEqual([
      ['Entity', { module: '/payroll-employees' }],
      ['Entity', { module: '/payroll-runs' }],
      ['PayrollReportPdf', { path: '/advanced-reports/payroll/pdf' }],
    ]);
  });
});

describe('payslip texts', () => {
  // The columns are the name, the raw payslip, the expected period and the expected title. The
  // title is the period, or "Payslip" when the period is empty; missing parts leave no stray
  // blank, so year 2025 alone gives "2025".
  test.each<[string, unknown, string, string]>([
    ['month and year', { run: { month: 'March', year: 2025 } }, 'March 2025', 'March 2025'],
    ['only the year', { run: { month: null, year: '2025' } }, '2025', '2025'],
    ['no run', { id: 1 }, '', 'Payslip'],
    ['a run that is not a map', { run: 'March' }, '', 'Payslip'],
  ])('%s', (_name, slip, period, title) => {
    expect(slipOf(slip).period).toBe(period);
    expect(payslipTitle(slipOf(slip))).toBe(title);
  });

  // Reading never fails on a bad answer. Amounts may come as numbers or numeric text ('1375000'
  // becomes 1375000) and anything unreadable counts as 0. An id of the wrong type becomes null,
  // which leaves the card without a tap, and the list is accepted with or without its "data"
  // wrapper.
  test.each<[string, unknown, unknown[]]>([
    [
      'a full payslip',
      {
        data: [
          {
            id: 3,
            run: { month: 'March', year: 2025 },
            gross_salary: '1375000',
            paye: 98750.4,
            nssf_employee: 137500,
            net_salary: 1138749.6,
          },
        ],
      },
      [
        {
          id: 3,
          period: 'March 2025',
          gross: 1375000,
          paye: 98750.4,
          nssf: 137500,
          net: 1138749.6,
        },
      ],
    ],
    [
      'missing keys and wrong types',
      { data: [{ id: false, gross_salary: 'a lot', run: [] }] },
      [{ id: null, period: '', gross: 0, paye: 0, nssf: 0, net: 0 }],
    ],
    ['entries that are not maps drop out', { data: [null, 'slip'] }, []],
    [
      'a bare list',
      [{ id: 'p-1' }],
      [{ id: 'p-1', period: '', gross: 0, paye: 0, nssf: 0, net: 0 }],
    ],
    ['null', null, []],
    ['a text', 'none', []],
  ])('the payslips answer: %s', (_name, answer, slips) => {
    expect(readPayslips(answer as never)).toEqual(slips);
  });

  // Fractions are kept when read and dropped only in the text: '98750.4' is shown as 98,750. A
  // null amount is shown as 0 rather than left out.
  test('the subtitle: gross, then on the next line PAYE and NSSF, in shillings', () => {
    expect(
      payslipSubtitle(slipOf({ gross_salary: 1375000, paye: '98750.4', nssf_employee: null })),
    ).toBe('Gross TZS 1,375,000\nPAYE TZS 98,750 • NSSF TZS 0');
  });
});

describe('MyPayslipsScreen', () => {
  function show(answer: () => Promise<unknown>) {
    // The one function answers every request, and the returned client lets a test count them.
    const api = fakeApi(answer);
    renderInApp(<MyPayslipsScreen />, queryTestStore(api));
    return api;
  }

  test('one card per payslip; a tap opens its PDF with the period as subtitle', async () => {
    show(async () => ({
      data: [
        {
          id: 3,
          run: { month: 'November', year: '2026' },
          gross_salary: 1375000,
          paye: 98750,
          nssf_employee: 137500,
          net_salary: 1138750,
        },
        { id: 9, run: null, net_salary: 5 },
      ],
    }));
    const cards = await screen.findAllByTestId('payslip-card');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByText('November 2026')).toBeTruthy();
    // The line break is part of the expected text, as gross and deductions share a single text
    // element.
    const amounts = within(cards[0]).getByText(
      'Gross TZS 1,375,000\nPAYE TZS 98,750 • NSSF TZS 137,500',
    );
    // Never cut short on a narrow phone.
    expect(amounts.props.numberOfLines).toBeUndefined();
    expect(within(cards[0]).getByText('Net')).toBeTruthy();
    expect(within(cards[0]).getByText('TZS 1,138,750')).toBeTruthy();
    // The press lands on a text inside the card and travels up to the button around the whole
    // tile.
    fireEvent.press(within(cards[0]).getByText('November 2026'));
    expect(push).toHaveBeenLastCalledWith('ApiPdf', {
      title: 'Payslip',
      subtitle: 'November 2026',
      path: '/my/payslips/3/pdf',
    });
    // Without month and year: titled "Payslip", and its document has an empty subtitle.
    fireEvent.press(within(cards[1]).getByText('Payslip'));
    // This is the second push of the test, so only the latest call is compared.
    expect(push).toHaveBeenLastCalledWith('ApiPdf', {
      title: 'Payslip',
      subtitle: '',
      path: '/my/payslips/9/pdf',
    });
  });

  // Each target sits in a different part of the card, the trailing net pay included. Exactly one
  // push shows that no inner element handles the tap in addition to the card.
  test.each([
    ['the period', 'May 2026'],
    ['the amounts', 'Gross TZS 900,000\nPAYE TZS 0 • NSSF TZS 0'],
    ['"Net"', 'Net'],
    ['the net pay', 'TZS 800,000'],
  ])('a tap on %s opens the payslip', async (_name, target) => {
    show(async () => ({
      data: [
        { id: 4, run: { month: 'May', year: 2026 }, gross_salary: 900000, net_salary: 800000 },
      ],
    }));
    const card = await screen.findByTestId('payslip-card');
    fireEvent.press(within(card).getByText(target));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('ApiPdf', {
      title: 'Payslip',
      subtitle: 'May 2026',
      path: '/my/payslips/4/pdf',
    });
  });

  // An answer without "data" is read as an empty list, so it ends in the empty text and not in an
  // error.
  test.each<[string, unknown]>([
    ['an empty list', { data: [] }],
    ['no "data"', { message: 'ok' }],
  ])('%s shows the two-line empty text', async (_name, answer) => {
    show(async () => answer);
    expect(
      await screen.findByText('No payslips yet.\nThey appear here once payroll is approved.'),
    ).toBeTruthy();
  });

  test('a failure shows its message, and "Try again" asks again', async () => {
    // The answer function reads this flag on each request, so changing it before "Try again" lets
    // the second request succeed.
    let fail = true;
    const api = show(async () => {
      if (fail) throw new ApiException(403, 'Only school staff have payslips.');
      return { data: [{ id: 1, run: { month: 'May', year: '2026' } }] };
    });
    expect(await screen.findByText('Only school staff have payslips.')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('May 2026')).toBeTruthy();
    // Two requests in all: the failed one and the one the button made. A silent automatic retry
    // would raise the count.
    expect(api.get).toHaveBeenCalledTimes(2);
    expect(api.get).toHaveBeenLastCalledWith('/my/payslips');
  });

  // Slashes, "?" and "=" are escaped while dots stay, so the id remains one path segment and
  // cannot change which document is requested.
  test('an id is encoded into the document path', async () => {
    show(async () => ({ data: [{ id: '../../fees/1/invoice-pdf?x=', run: null }] }));
    fireEvent.press(await screen.findByText('Payslip'));
    expect(push).toHaveBeenCalledWith('ApiPdf', {
      title: 'Payslip',
      subtitle: '',
      path: '/my/payslips/..%2F..%2Ffees%2F1%2Finvoice-pdf%3Fx%3D/pdf',
    });
  });

  test('the texts are text for any payslip shape', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 3 }), (answer) => {
        // Many generated answers hold no payslips, in which case this loop has nothing to check.
        for (const slip of readPayslips(answer as never)) {
          expect(typeof payslipTitle(slip)).toBe('string');
        }
        // Here the generated value is used as each amount instead, so the subtitle is checked on
        // every run. The pattern allows only digits, commas and a minus sign, which rules out
        // "NaN", "undefined" and fractions.
        const slip = slipOf({ gross_salary: answer, paye: answer, nssf_employee: answer });
        expect(payslipSubtitle(slip)).toMatch(
          /^Gross TZS -?[\d,]+\nPAYE TZS -?[\d,]+ • NSSF TZS -?[\d,]+$/,
        );
      }),
    );
  });

  test('renders any answer without throwing', async () => {
    const value = fc.oneof(
      fc.constant(null),
      fc.string({ maxLength: 5 }),
      fc.integer(),
      fc.jsonValue({ maxDepth: 2 }),
    );
    // With no required keys, any field may be absent as well as hold a value of the wrong type.
    const slip = fc.record(
      {
        id: value,
        run: fc.oneof(value, fc.record({ month: value, year: value }, { requiredKeys: [] })),
        gross_salary: value,
        paye: value,
        nssf_employee: value,
        net_salary: value,
      },
      { requiredKeys: [] },
    );
    // The answer is either a stray value or a map whose "data" may be a list mixing payslips with
    // other values, so the reader meets bad input at every level.
    const answer = fc.oneof(
      value,
      fc.record({ data: fc.oneof(value, fc.array(fc.oneof(slip, value), { maxLength: 4 })) }),
    );
    await fc.assert(
      fc.asyncProperty(answer, async (a) => {
        // Each run gets a new store and client, so it cannot be served an earlier run's answer.
        const view = renderInApp(<MyPayslipsScreen />, queryTestStore(fakeApi(async () => a)));
        // A boolean: a failed check that printed the element tree would take seconds each time.
        await waitFor(() => expect(screen.queryByTestId('payslips-loading') === null).toBe(true));
        // Without this, the trees of earlier runs would stay mounted while the next one renders.
        view.unmount();
      }),
      { numRuns: 40 },
    );
  }, 60_000);
});
