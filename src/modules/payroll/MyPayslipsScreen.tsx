import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useScreen, type Screen } from '@/core/navigation/useScreen';
import { text } from '@/core/api/json';
import { brand } from '@/core/theme/AppTheme';
import { formatTzs } from '@/core/utils/format';
import { AppTile } from '@/widgets/AppTile';
import { QueryView } from '@/widgets/QueryView';
import { Page, PageList } from '@/widgets/screen/Page';
import { useMyPayslips } from './payrollQueries';
import { payslipPdfPath, payslipSubtitle, payslipTitle, type Payslip } from './payrollDocuments';

/** The signed-in staff member's payslips; each opens as a PDF. */
export function MyPayslipsScreen() {
  const screen = useScreen();
  const query = useMyPayslips();
  return (
    <Page title="My payslips" subtitle="Salary, PAYE and NSSF deductions" testID="my-payslips">
      <View style={styles.area}>
        <QueryView
          query={query}
          isEmpty={(slips) => slips.length === 0}
          emptyText={'No payslips yet.\nThey appear here once payroll is approved.'}
          emptyIcon="receipt_outlined"
          testID="payslips"
          builder={(slips) => (
            <PageList
              data={slips}
              keyExtractor={(slip, i) => `${text(slip.id)}-${i}`}
              renderItem={({ item: slip }) => <_PayslipCard slip={slip} screen={screen} />}
            />
          )}
        />
      </View>
    </Page>
  );
}

/** One payslip; a tap anywhere on it, the net pay included, opens its PDF. */
function _PayslipCard({ slip, screen }: { slip: Payslip; screen: Screen }) {
  const card = (
    <AppTile
      title={payslipTitle(slip)}
      subtitle={payslipSubtitle(slip)}
      // Amounts are never cut: a narrow phone wraps them instead.
      subtitleLines={null}
      icon="receipt"
      trailing={
        <View style={styles.net}>
          <Text style={styles.netLabel}>Net</Text>
          <Text style={styles.netAmount}>{formatTzs(slip.net)}</Text>
        </View>
      }
      testID="payslip-card"
    />
  );
  if (slip.id === null) return card;
  // The tile keeps a trailing element beside its own button; here the net pay is only text, so
  // the whole card is the one button.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        screen.push('ApiPdf', {
          title: 'Payslip',
          subtitle: slip.period,
          path: payslipPdfPath(slip),
        })
      }
    >
      {card}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  net: { alignItems: 'flex-end' },
  netLabel: { fontSize: 12, color: brand.grey },
  netAmount: { fontWeight: '700', color: brand.navy },
});
