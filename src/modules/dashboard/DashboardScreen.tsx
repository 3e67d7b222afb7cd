import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { push } from '@/app/navigation';
import { apiClientProvider } from '@/core/providers/providers';
import { brand, cardStyle } from '@/core/theme/AppTheme';
import { Routes } from '@/modules/menu/menu';
import { AppTile } from '@/widgets/AppTile';
import { Icon } from '@/widgets/Icon';
import { PremiumHeader } from '@/widgets/PremiumHeader';
import { useRequest } from '@/widgets/useRequest';
import { dashboardFigures, type Figure } from './dashboardFigures';
import { PlainAsyncView } from './PlainAsyncView';

/** The school's home tab: banner, four headline figures and two shortcuts. Loads on every showing. */
export function DashboardScreen() {
  const api = useAtomValue(apiClientProvider);
  const { state } = useRequest(() => api.get('/reports/dashboard'));
  return (
    <View style={styles.page} testID="dashboard-screen">
      <PremiumHeader title="Dashboard" subtitle="Enterprise school overview" />
      <PlainAsyncView state={state} testID="dashboard">
        {(response) => {
          const figures = dashboardFigures(response);
          return (
            <ScrollView contentContainerStyle={styles.list}>
              <View style={styles.banner}>
                <Text style={styles.bannerText}>
                  SaaS-ready Quorvel: schools, reports, finance, portals and automatic accounting.
                </Text>
              </View>
              <View style={styles.grid}>
                {[figures.slice(0, 2), figures.slice(2, 4)].map((row, i) => (
                  <View key={i} style={styles.gridRow}>
                    {row.map((figure) => (
                      <_FigureCard key={figure.label} figure={figure} />
                    ))}
                  </View>
                ))}
              </View>
              <AppTile
                title="All Modules"
                subtitle="Students, teachers, fees, exams, timetable"
                icon="apps"
                onTap={() => push(Routes.modules)}
              />
              <AppTile
                title="Report centre"
                subtitle="Academic, finance and operations, with PDF"
                icon="bar_chart"
                onTap={() => push(Routes.reportsCentre)}
              />
            </ScrollView>
          );
        }}
      </PlainAsyncView>
    </View>
  );
}

function _FigureCard({ figure }: { figure: Figure }) {
  return (
    <Card style={styles.figure} mode="contained" testID={`figure-${figure.label}`}>
      <View style={styles.figureBody}>
        <Icon name={figure.icon} size={28} color={brand.orange} />
        <Text style={styles.figureValue} testID="figure-value">
          {figure.value}
        </Text>
        <Text style={styles.figureLabel}>{figure.label}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brand.page },
  list: { padding: 16 },
  banner: { backgroundColor: brand.navy, borderRadius: 28, padding: 20, marginBottom: 14 },
  bannerText: { color: '#FFFFFF', fontSize: 15, lineHeight: 15 * 1.35 },
  grid: { gap: 14, marginBottom: 14 },
  gridRow: { flexDirection: 'row', gap: 14 },
  figure: { ...cardStyle, flex: 1, aspectRatio: 1.25 },
  figureBody: { flex: 1, padding: 16, justifyContent: 'center', gap: 4 },
  // Money figures are long; they wrap rather than lose their last digits.
  figureValue: { fontSize: 26, lineHeight: 30, fontWeight: '700', color: brand.navy },
  figureLabel: { color: brand.grey },
});
