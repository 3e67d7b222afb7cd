import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import Pdf from 'react-native-pdf';
import { downloadPdf, pdfCacheFileName, pdfDataUri } from './pdfRequest';
import { usePdfFailureReporter } from './usePdfFailureReporter';
import { usePdfHeaders } from './usePdfHeaders';

/**
 * A document fetched with the user's bearer token, shown page after page, scrollable and zoomable.
 * The download is ours, as on the web: the same time bound and failure texts, and no address in
 * them (the native view's own download has no time-out and names the URL when it fails).
 */
export function AuthPdfViewer({ url }: { url: string }) {
  const headers = usePdfHeaders(url);
  const report = usePdfFailureReporter(url);
  const [doc, setDoc] = useState<{ url: string; uri: string } | null>(null);
  const [failed, setFailed] = useState<string | null>(null);

  useEffect(() => {
    if (headers === null) return;
    let live = true;
    downloadPdf(url, headers).then(
      (bytes) => {
        if (live) setDoc({ url, uri: pdfDataUri(bytes) });
      },
      (error: unknown) => {
        if (!live) return;
        setFailed(url);
        report(error);
      },
    );
    return () => {
      live = false;
    };
  }, [url, headers, report]);

  const shown = doc !== null && doc.url === url ? doc.uri : null;
  if (shown === null) {
    // After a failure the page stays open with the empty viewer.
    return failed === url ? (
      <View style={styles.fill} testID="pdf-viewer" />
    ) : (
      <View style={styles.centre} testID="pdf-loading">
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <View style={styles.fill} testID="pdf-viewer">
      <Pdf
        source={{ uri: shown, cache: false, cacheFileName: pdfCacheFileName(url) }}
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
