/*
 * Checks how readReport turns an unknown answer into the report's sections, or into null. The
 * first test feeds one full answer and compares each section in turn. The second runs a table of
 * thin or misshapen answers through the same function, most of them built from the shared smallest
 * answer.
 */
import { readReport } from './reportModel';

const empty = { rows: [], more: 0 };
/**
 * Empty maps are enough here: readReport tests only that attendance and bus are maps, and each
 * figure missing from them has its own blank.
 */
const shell = {
  data: { academic: { attendance: {} }, operations: { bus: {} } },
};

test('a full report reads into its sections', () => {
  const report = readReport({
    data: {
      academic: {
        students: 420,
        teachers: '18',
        attendance: { rate: 92.5, present: 300, absent: 12, late: 4 },
        exam_average: 61.2,
        most_absent: [{ label: 'Asha', value: '3 days', detail: 'F1' }, 'junk'],
      },
      finance: {
        collected: '1500000',
        balance: 250000,
        receipts: 12,
        top_debtors: [{ label: 'Juma', value: 90000 }],
        payroll: { month: 3, year: 2025, status: 'approved', headcount: 9, gross: '900000' },
      },
      operations: { library_books: 800, inventory_value: '125000.5', bus: { boarded: 40 } },
    },
  });
  // The 'junk' entry is dropped because it is not a map, and size 3 is the number that "3 days"
  // starts with.
  expect(report?.academic).toMatchObject({
    students: '420',
    teachers: '18',
    attendanceRate: '92.5',
    examAverage: '61.2',
    present: '300',
    mostAbsent: { rows: [{ label: 'Asha', value: '3 days', detail: 'F1', size: 3 }], more: 0 },
    studentsByClass: empty,
  });
  // The members sent, such as '1500000', become numbers when they are money; income and net were
  // not sent, so they read as 0.
  expect(report?.finance).toMatchObject({
    collected: 1500000,
    balance: 250000,
    income: 0,
    receipts: '12',
    topDebtors: { rows: [{ label: 'Juma', value: '90000', detail: null, size: 90000 }] },
    payroll: {
      month: '3',
      year: '2025',
      status: 'approved',
      headcount: '9',
      gross: 900000,
      net: 0,
    },
  });
  expect(report?.operations).toMatchObject({
    libraryBooks: '800',
    libraryOnLoan: '',
    inventoryValue: 125000.5,
    boarded: '40',
    busAbsent: '',
    lowStock: empty,
  });
});

// Each row holds a name, the answer, whether a report comes back, and the finance expected. The
// last is not looked at when no report comes back.
test.each<[string, unknown, boolean, unknown]>([
  ['the least that can be shown: blanks and no rows', shell, true, null],
  [
    'a null rate and finance without payroll',
    {
      data: {
        ...shell.data,
        academic: { attendance: { rate: null }, students_by_class: { a: 1 } },
        finance: { collected: 'lots' },
      },
    },
    true,
    { collected: 0, payroll: null, collectedByMethod: empty },
  ],
  ['finance that is not a map', { data: { ...shell.data, finance: [1] } }, true, null],
  ['no bus figures', { data: { academic: { attendance: {} }, operations: {} } }, false, null],
  ['no attendance', { data: { academic: {}, operations: { bus: {} } } }, false, null],
  ['"academic" that is not a map', { data: { ...shell.data, academic: 'x' } }, false, null],
  ['no "data"', { academic: {} }, false, null],
  ['null', null, false, null],
  ['a list', [shell], false, null],
])('%s', (_, answer, shown, finance) => {
  const report = readReport(answer);
  expect(report !== null).toBe(shown);
  if (report === null) return;
  // Holds for every shown row, since none of them sends a usable rate or a student count.
  expect(report.academic.attendanceRate).toBeNull();
  expect(report.academic.students).toBe('');
  expect(report.academic.studentsByClass).toEqual(empty);
  if (finance === null) expect(report.finance).toBeNull();
  else expect(report.finance).toMatchObject(finance as object);
});
