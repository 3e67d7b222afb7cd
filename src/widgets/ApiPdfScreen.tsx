import { StyleSheet, View } from 'react-native';
import { text } from '@/core/api/json';
import { apiBaseUrl } from '@/core/config/baseUrl';
import { brand } from '@/core/theme/AppTheme';
import { AuthPdfViewer } from './AuthPdfViewer';
import { PremiumHeader } from './PremiumHeader';

/** A document page: the header over the viewer filling the rest. */
export function PdfDocumentPage({
  title,
  subtitle,
  path,
}: {
  title: string;
  subtitle: string;
  path: string;
}) {
  return (
    <View style={styles.page} testID="pdf-screen">
      <PremiumHeader title={title} subtitle={subtitle} />
      <View style={styles.viewer}>
        <AuthPdfViewer url={apiBaseUrl() + path} />
      </View>
    </View>
  );
}

/** Route params arrive untyped from whoever pushed the screen; a missing one reads as empty. */
export type PdfRouteProps<P> = { route: { params?: Partial<P> } };

/** Any document by path: report cards, payslips. */
export function ApiPdfScreen({
  route,
}: PdfRouteProps<{ title: string; subtitle: string; path: string }>) {
  const params = route.params ?? {};
  return (
    <PdfDocumentPage
      title={text(params.title)}
      subtitle={text(params.subtitle)}
      path={text(params.path)}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brand.page },
  viewer: { flex: 1, marginTop: 12 },
});
