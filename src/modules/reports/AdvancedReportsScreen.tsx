/*
 * Draws the figures of one chosen period, section by section, and opens the matching PDFs. The
 * chosen period is the state everything hangs on: a chip or the range picker sets it, its range
 * drives the query, and the loaded report is passed down to plain drawing components. The same
 * range also makes the subtitle and the path of the school PDF, so these stay in step. Each
 * breakdown keeps its own open or closed state. A report that could not be read arrives as null
 * and is caught before the body is drawn.
 */
import { Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';
import { useScreen } from '@/core/navigation/useScreen';
import { NO_VALUE } from '@/core/api/decode';
import { Button } from '@/widgets/Button';
import { brand, cardStyle } from '@/core/theme/AppTheme';
import { formatDate, formatTzs, humanize } from '@/core/utils/format';
import { FilterChips } from '@/widgets/FilterChips';
import { Icon } from '@/widgets/Icon';
import { MoreNotShown } from '@/widgets/MoreNotShown';
import { isNarrow } from '@/widgets/narrow';
import { QueryView } from '@/widgets/QueryView';
import { Page, PageScroll } from '@/widgets/screen/Page';
import { usePullRefresh, type PullRefresh } from '@/widgets/screen/usePullRefresh';
import { LazyRangePicker } from './lazyRangePicker';
import {
  barFractions,
  type PayrollSummary,
  type Report,
  type ReportBreakdown,
} from './reportModel';
import {
  isoDay,
  rangeFor,
  reportPaths,
  useReportCentre,
  type DateRange,
  type PeriodKey,
} from './reportQueries';

/**
 * Also the colour of the breakdown bars, so a change here reaches further than the figures.
 */
const BLUE = brand.primary;
const GREEN = brand.green;
// The brand orange darkened for contrast, as the figures are text on white.
const ORANGE = '#C76E00';
const RED = brand.errorRed;
/**
 * The track runs the full width behind each bar, so a row at 0% still shows an empty line.
 */
const BAR_TRACK = '#EEF3FC';

/**
 * Used by each breakdown that is given no empty text of its own.
 */
const NO_DATA = 'No data for this period.';

/**
 * The two are set together: the key lights the chip and the range goes to the query. For a custom
 * period the range cannot be worked out again from the key, so both have to be kept.
 */
interface Period {
  key: PeriodKey;
  range: DateRange;
}

/** The school's report centre: the figures of one period in three sections, and its PDFs. */
export function AdvancedReportsScreen() {
  const screen = useScreen();
  // The function form works out the range once, on mounting. It then stays fixed until the next
  // choice, and tapping a chip works it out afresh from the current date.
  const [period, setPeriod] = useState<Period>(() => ({ key: 'month', range: rangeFor('month') }));
  const [picking, setPicking] = useState(false);
  const query = useReportCentre(period.range);
  const pull = usePullRefresh(query.refetch);

  // Serves both the chips and the picker.
  const setRange = (key: PeriodKey, range: DateRange) => {
    const next = { key, range };
    // The same period again still asks afresh; a new one does through its own query key.
    if (sameRange(next.range, period.range)) void query.refetch();
    // Set even when the dates are equal, because the key may differ: a custom range of 1 to 15
    // March picked on 15 March equals "This month", yet the custom chip must become the selected
    // one.
    setPeriod(next);
  };
  // "Custom…" only opens the picker and leaves the period alone until a range is picked, so a
  // cancel has nothing to undo. The comparisons with the fixed names also narrow the plain string
  // to a key that setRange accepts.
  const onChip = (value: string) => {
    if (value === 'custom') setPicking(true);
    else if (value === 'month' || value === 'last_month' || value === 'year')
      setRange(value, rangeFor(value));
  };
  const openPdf = (title: string, path: string) => screen.push('PdfReport', { title, path });

  // The order here is the order on screen. The last label is a tick only while a custom range is
  // in force, and tapping it then opens the picker again on that range.
  const chips: [PeriodKey, string][] = [
    ['month', 'This month'],
    ['last_month', 'Last month'],
    ['year', 'This year'],
    ['custom', period.key === 'custom' ? 'Custom ✓' : 'Custom…'],
  ];

  return (
    <Page
      title="Report centre"
      subtitle={`${formatDate(isoDay(period.range.start))} – ${formatDate(isoDay(period.range.end))}`}
      testID="reports-screen"
    >
      <FilterChips
        options={chips}
        selected={period.key}
        onSelected={onChip}
        testID="report-periods"
      />
      <QueryView
        query={query}
        testID="report"
        isEmpty={(report) => report === null}
        emptyIcon="bar_chart"
        emptyText="The report is not available. Pull to retry or check your connection."
        builder={(report) => (
          <_ReportBody
            report={report!}
            pull={pull}
            onSchoolPdf={() => openPdf('School report', reportPaths.schoolPdf(period.range))}
            onPayrollPdf={() => openPdf('Payroll report', reportPaths.payrollPdf)}
          />
        )}
      />
      {picking ? (
        <Suspense fallback={null}>
          <LazyRangePicker
            range={period.range}
            onDismiss={() => setPicking(false)}
            onPicked={(range) => {
              // Both updates happen in one handler, so React draws the closed picker and the new
              // period together.
              setPicking(false);
              setRange('custom', range);
            }}
          />
        </Suspense>
      ) : null}
    </Page>
  );
}

/**
 * Compares calendar days, not Date objects. rangeFor can return new objects for the same dates,
 * and these would never be equal by identity; a differing time of day must not count as another
 * period either.
 */
function sameRange(a: DateRange, b: DateRange): boolean {
  return isoDay(a.start) === isoDay(b.start) && isoDay(a.end) === isoDay(b.end);
}

const _ReportBody = function ReportBody({
  report,
  pull,
  onSchoolPdf,
  onPayrollPdf,
}: {
  /**
   * Must not be null. The query view shows its empty text for a null report, which is why the
   * caller may assert that it has one.
   */
  report: Report;
  pull: PullRefresh;
  onSchoolPdf: () => void;
  onPayrollPdf: () => void;
}) {
  // Academic and operations are drawn for every report, whereas finance may be null and then its
  // whole section is left out, payroll button included.
  const { academic: a, finance: f, operations: o } = report;
  // Tested for null before the percent sign is added, so an unknown rate reads as a dash and not
  // as "null%". A rate of 0 is a real value and shows "0%".
  const rate = a.attendanceRate;
  return (
    <PageScroll contentContainerStyle={styles.list} pull={pull} testID="report-list">
      <Button
        mode="contained"
        icon="picture_as_pdf"
        onPress={onSchoolPdf}
        wrap={isNarrow()}
        testID="report-pdf"
      >
        Download this report (PDF)
      </Button>

      <_Heading title="Academic" icon="school" />
      <_Stats
        figures={[
          ['Students', a.students, BLUE],
          ['Teachers', a.teachers, BLUE],
          ['Attendance rate', rate === null ? NO_VALUE : `${rate}%`, GREEN],
          ['Average exam score', `${a.examAverage}%`, ORANGE],
        ]}
      />
      <_Note
        text={`Attendance in period: ${a.present} present, ${a.absent} absent, ${a.late} late`}
      />
      <_Breakdown title="Students by class" rows={a.studentsByClass} />
      <_Breakdown title="Students by gender" rows={a.studentsByGender} />
      <_Breakdown title="Most days absent" rows={a.mostAbsent} suffix=" days" openAtFirst />
      <_Breakdown title="Average score by subject" rows={a.subjectAverages} suffix="%" />

      {f ? (
        <>
          <_Heading title="Finance" icon="payments" />
          <_Stats
            figures={[
              ['Collected in period', formatTzs(f.collected), GREEN],
              ['Fees outstanding', formatTzs(f.balance), RED],
              ['Other income', formatTzs(f.income), BLUE],
              ['Expenses', formatTzs(f.expense), ORANGE],
            ]}
          />
          <_Note
            text={`${f.receipts} receipts in period · fees billed (all time) ${formatTzs(f.billed)}`}
          />
          <_Breakdown
            title="Collected by payment method"
            rows={f.collectedByMethod}
            money
            openAtFirst
          />
          <_Breakdown title="Outstanding by age" rows={f.outstandingAges} money />
          <_Breakdown title="Largest balances" rows={f.topDebtors} money />
          <_Breakdown title="Expenses by category" rows={f.expenseByCategory} money />
          {f.payroll ? <_PayrollCard payroll={f.payroll} /> : null}
          <Button
            mode="outlined"
            icon="calculate"
            onPress={onPayrollPdf}
            style={styles.payrollButton}
            wrap={isNarrow()}
            testID="report-payroll-pdf"
          >
            Payroll report (PDF, all runs)
          </Button>
        </>
      ) : null}

      <_Heading title="Operations" icon="business_center" />
      <_Stats
        figures={[
          ['Library copies', o.libraryBooks, BLUE],
          ['Books on loan', o.libraryOnLoan, ORANGE],
          ['Routes / vehicles', `${o.transportRoutes} / ${o.transportVehicles}`, BLUE],
          ['Store value', formatTzs(o.inventoryValue), GREEN],
        ]}
      />
      <_Note
        text={`Bus in period: ${o.boarded} boardings, ${o.dropped} drop-offs, ${o.busAbsent} absent · hostels ${o.hostels} with ${o.hostelRooms} rooms`}
      />
      <_Breakdown title="Store requests in period" rows={o.storeRequests} />
      <_Breakdown
        title="Low stock"
        rows={o.lowStock}
        openAtFirst
        emptyText="Nothing is below its reorder level."
      />
    </PageScroll>
  );
};

const _Heading = function Heading({ title, icon }: { title: string; icon: string }) {
  return (
    <View style={styles.heading}>
      <Icon name={icon} size={22} color={brand.deepNavy} />
      <Text variant="titleMedium" style={styles.headingText}>
        {title}
      </Text>
    </View>
  );
};

/**
 * The value is finished text, with any currency or percent sign already in it. The label also
 * serves as the React key and as part of the test id, so it must be unique within its grid.
 */
type Figure = [label: string, value: string, color: string];

const _Stats = function Stats({ figures }: { figures: Figure[] }) {
  // Where large text leaves no room for two cards across, one a row, its value whole on two lines.
  const narrow = isNarrow();
  // In the normal two-column grid a long amount is shrunk to stay on one line. In the narrow
  // layout the shrinking and the line limit are both switched off, so the value can wrap at full
  // size.
  return (
    <View style={styles.grid}>
      {figures.map(([label, value, color]) => (
        <View key={label} style={narrow ? styles.wideCell : styles.cell}>
          <Card
            mode="contained"
            style={styles.statCard}
            contentStyle={styles.flex}
            testID={`stat-${label}`}
          >
            <View style={narrow ? [styles.statBody, styles.narrowBody] : styles.statBody}>
              <Text
                variant="headlineSmall"
                numberOfLines={narrow ? undefined : 1}
                adjustsFontSizeToFit={!narrow}
                style={[styles.statValue, { color }]}
                testID="stat-value"
              >
                {value}
              </Text>
              <Text variant="bodySmall" numberOfLines={1} style={styles.grey} testID="stat-label">
                {label}
              </Text>
            </View>
          </Card>
        </View>
      ))}
    </View>
  );
};

const _Note = function Note({ text: note }: { text: string }) {
  return (
    <Text variant="bodySmall" style={[styles.grey, styles.note]}>
      {note}
    </Text>
  );
};

/**
 * Drawn only when finance comes with a payroll. Month and year are put in as they are, for example
 * "November/2026", and the line break in the second text sets PAYE and net pay on a line of their
 * own.
 */
const _PayrollCard = function PayrollCard({ payroll: p }: { payroll: PayrollSummary }) {
  return (
    <Card mode="contained" style={styles.card} testID="payroll-card">
      <View style={styles.payroll}>
        <Icon name="calculate" size={28} color={brand.deepNavy} />
        <View style={styles.payrollTexts}>
          <Text variant="titleSmall" style={styles.navy}>
            {`Latest payroll: ${p.month}/${p.year} (${humanize(p.status)})`}
          </Text>
          <Text variant="bodySmall" style={styles.grey}>
            {`${p.headcount} employees · gross ${formatTzs(p.gross)}\nPAYE ${formatTzs(p.paye)} · net pay ${formatTzs(p.net)}`}
          </Text>
        </View>
      </View>
    </Card>
  );
};

/**
 * One collapsible card. The title is part of its test id, so two breakdowns on the screen should
 * not share one.
 */
const _Breakdown = function Breakdown({
  title,
  rows: { rows, more },
  money = false,
  suffix = '',
  openAtFirst = false,
  emptyText = NO_DATA,
}: {
  title: string;
  /**
   * Holds the rows to draw and the number left out, so that a very long list stays quick to draw.
   */
  rows: ReportBreakdown;
  /**
   * Takes precedence over the suffix: a money row is formatted as shillings and any suffix is
   * ignored.
   */
  money?: boolean;
  /**
   * Joined straight to the value, so it brings its own space where one is wanted: " days" gives "2
   * days" and "%" gives "72%".
   */
  suffix?: string;
  openAtFirst?: boolean;
  emptyText?: string;
}) {
  // Counts what was left out too: 100 rows drawn and 900 more read "1000 rows".
  const count = rows.length + more;
  // One fraction per row, in the same order, relative to the largest: values 10 and 5 give 1 and
  // 0.5, drawn as widths of 100% and 50%. The index below relies on that order.
  const fractions = barFractions(rows);
  // Read only on the first draw, so rows that arrive later do not open a card by themselves.
  // Without rows it starts closed, whatever openAtFirst says.
  const [open, setOpen] = useState(openAtFirst && rows.length > 0);
  // The rows are mounted only while the card is open, so closed breakdowns add little to the
  // screen.
  return (
    <Card mode="contained" style={styles.card} testID={`breakdown-${title}`}>
      <TouchableRipple
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        borderless
        style={styles.breakdownHead}
      >
        <View style={styles.breakdownHeadRow}>
          <View style={styles.flex}>
            <Text variant="titleSmall" style={styles.navy}>
              {title}
            </Text>
            <Text variant="bodySmall" style={styles.grey}>
              {count === 0 ? 'None' : `${count} rows`}
            </Text>
          </View>
          <Icon name={open ? 'expand_less' : 'expand_more'} size={24} color={brand.grey} />
        </View>
      </TouchableRipple>
      {open ? (
        <View style={styles.breakdownBody}>
          {rows.length === 0 ? (
            <Text variant="bodySmall" style={styles.grey}>
              {emptyText}
            </Text>
          ) : (
            rows.map((row, i) => (
              <View key={i} style={styles.row} testID="breakdown-row">
                <View style={styles.rowLine}>
                  <Text
                    style={[styles.flex, styles.navy]}
                    numberOfLines={isNarrow() ? undefined : 2}
                  >
                    {row.label}
                    {row.detail !== null ? (
                      <Text variant="bodySmall" style={styles.grey}>{`  ${row.detail}`}</Text>
                    ) : null}
                  </Text>
                  <Text style={styles.rowValue}>
                    {money ? formatTzs(row.value) : `${row.value}${suffix}`}
                  </Text>
                </View>
                <View style={styles.barTrack}>
                  <View
                    style={[styles.bar, { width: `${fractions[i] * 100}%` }]}
                    testID="breakdown-bar"
                  />
                </View>
              </View>
            ))
          )}
          <MoreNotShown count={more} />
        </View>
      ) : null}
    </Card>
  );
};

/**
 * The grid's margin of -4 cancels the outer padding of 4 in each cell, which lines the figure
 * cards up with the full-width cards below. The narrow cell has a minimum height in place of a
 * fixed ratio, so large text can make it taller. The track hides its overflow, which keeps the bar
 * inside the rounded ends.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: 24, marginBottom: 8 },
  headingText: { color: brand.deepNavy, fontWeight: '700', marginLeft: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  // Each card about twice as wide as high.
  cell: { width: '50%', padding: 4, aspectRatio: 2 },
  wideCell: { width: '100%', padding: 4, minHeight: 72 },
  statCard: { ...cardStyle, borderRadius: 18, flex: 1 },
  statBody: { flex: 1, justifyContent: 'center', paddingHorizontal: 14 },
  narrowBody: { paddingVertical: 10 },
  statValue: { fontWeight: '700' },
  grey: { color: brand.grey },
  navy: { color: brand.navy },
  note: { marginTop: 6, marginBottom: 8 },
  card: { ...cardStyle, borderRadius: 18, marginTop: 8 },
  breakdownHead: { borderRadius: 18 },
  breakdownHeadRow: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  breakdownBody: { paddingHorizontal: 14, paddingBottom: 14 },
  flex: { flex: 1 },
  row: { marginTop: 8 },
  rowLine: { flexDirection: 'row', alignItems: 'center' },
  rowValue: { color: brand.navy, fontWeight: '600', marginLeft: 8 },
  barTrack: {
    height: 6,
    borderRadius: 3,
    backgroundColor: BAR_TRACK,
    marginTop: 4,
    overflow: 'hidden',
  },
  bar: { height: 6, borderRadius: 3, backgroundColor: BLUE },
  payroll: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  payrollTexts: { flex: 1, marginLeft: 12 },
  payrollButton: { marginTop: 12 },
});
