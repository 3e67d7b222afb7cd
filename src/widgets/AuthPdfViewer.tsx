import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import Pdf from 'react-native-pdf';
import { usePdfFailureReporter } from './usePdfFailureReporter';
import { usePdfHeaders } from './usePdfHeaders';

/** A document fetched with the user's bearer token, shown page after page, scrollable and zoomable. */
export function AuthPdfViewer({ url }: { url: string }) {
  const headers = usePdfHeaders(url);
  const report = usePdfFailureReporter(url);
  if (headers === null) {
    return (
      <View style={styles.centre} testID="pdf-loading">
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <View style={styles.fill} testID="pdf-viewer">
      <Pdf
        source={{ uri: url, headers, cache: false }}
        trustAllCerts={false}
        onError={report}
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, backgroundColor: '#EEF1F6' },
});
