/*
 * Draws a token-protected PDF in the browser, one canvas per page, with zoom buttons. An effect
 * waits for the request headers, then downloads the bytes, loads the renderer and opens the
 * document, in that order; the result lands in state together with its url. Rendering compares
 * that url with the current prop, so the viewer shows pages, a spinner or, after a failure, an
 * empty area. Each page then draws itself from the shared document whenever its width changes. The
 * effect that opened a document also destroys it, on unmount or before a new run.
 */
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { IconButton } from './IconButton';
import { downloadPdf } from './pdfRequest';
import { usePdfFailureReporter } from './usePdfFailureReporter';
import { usePdfHeaders } from './usePdfHeaders';

type Pdfjs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
/**
 * Shared by all viewers on the page, so mounts that overlap wait on one import.
 */
let pdfjsLoading: Promise<Pdfjs> | null = null;

/**
 * The web has no native PDF view: the document is fetched with the same headers and its pages are
 * drawn into canvases. The renderer loads on first use, in its own chunk; a Metro web export has no
 * worker file to point at, so the worker module runs on the main thread.
 */
function loadPdfjs(): Promise<Pdfjs> {
  if (pdfjsLoading === null) {
    pdfjsLoading = import('./pdfRenderer').then((module) => module.pdfjs);
    // A failed import is forgotten so that the next viewer tries again. Callers already waiting
    // still get the rejection, since they hold the original promise.
    pdfjsLoading.catch(() => {
      pdfjsLoading = null;
    });
  }
  return pdfjsLoading;
}

/**
 * Each press multiplies or divides by 1.25 and is clamped here: from 1, zooming out gives 0.8,
 * 0.64, 0.512, then 0.5 instead of 0.4096, where the button is disabled.
 */
const MIN_ZOOM = 0.5;
const MAX_ZOOM = 4;

export function AuthPdfViewer({ url }: { url: string }) {
  const headers = usePdfHeaders(url);
  const report = usePdfFailureReporter(url);
  const [doc, setDoc] = useState<{ url: string; pdf: PDFDocumentProxy } | null>(null);
  // Holds the url that failed, not a flag: a new url shows the spinner again without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  const [width, setWidth] = useState(0);
  const [zoom, setZoom] = useState(1);

  useEffect(() => {
    if (headers === null) return;
    let live = true;
    // Kept outside the async function so that cleanup can reach it. If cleanup runs while the
    // document is still opening, this is null there, and the async function destroys the document
    // itself once it arrives.
    let loaded: PDFDocumentProxy | null = null;
    (async () => {
      const bytes = await downloadPdf(url, headers);
      const pdfjs = await loadPdfjs();
      loaded = await pdfjs.getDocument({ data: bytes, isEvalSupported: false }).promise;
      if (live) setDoc({ url, pdf: loaded });
      else void loaded.destroy();
    })().catch((error: unknown) => {
      if (!live) return;
      setFailed(url);
      report(error);
    });
    return () => {
      live = false;
      void loaded?.destroy();
    };
  }, [url, headers, report]);

  const onLayout = (event: LayoutChangeEvent) =>
    setWidth(Math.floor(event.nativeEvent.layout.width));
  // After a url change the state still holds the previous document, which cleanup has destroyed;
  // it must not reach the pages.
  const shown = doc !== null && doc.url === url ? doc.pdf : null;

  // One root for every state, measured from its first frame.
  return (
    <View style={styles.fill} testID="pdf-viewer" onLayout={onLayout}>
      {shown === null ? (
        failed === url ? null : (
          <View style={styles.centre} testID="pdf-loading">
            <ActivityIndicator />
          </View>
        )
      ) : (
        <>
          {/* The pages hold nothing focusable: the scroll areas take the focus themselves, so the
              keyboard can scroll the document. */}
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.pages}
            focusable
            accessibilityLabel="Document"
          >
            <ScrollView
              horizontal
              contentContainerStyle={styles.column}
              focusable
              accessibilityLabel="Document pages"
            >
              <View>
                {width > 0
                  ? Array.from({ length: shown.numPages }, (_, i) => (
                      <PdfPage
                        key={`${url}:${i + 1}`}
                        pdf={shown}
                        number={i + 1}
                        width={(width - 24) * zoom}
                      />
                    ))
                  : null}
              </View>
            </ScrollView>
          </ScrollView>
          <View style={styles.zoom}>
            <IconButton
              icon="zoom_out"
              mode="contained-tonal"
              accessibilityLabel="Zoom out"
              disabled={zoom <= MIN_ZOOM}
              onPress={() => setZoom((z) => Math.max(MIN_ZOOM, z / 1.25))}
            />
            <IconButton
              icon="zoom_in"
              mode="contained-tonal"
              accessibilityLabel="Zoom in"
              disabled={zoom >= MAX_ZOOM}
              onPress={() => setZoom((z) => Math.min(MAX_ZOOM, z * 1.25))}
            />
          </View>
        </>
      )}
    </View>
  );
}

/** One page drawn at the given CSS width, sharp on high-density screens. */
function PdfPage({ pdf, number, width }: { pdf: PDFDocumentProxy; number: number; width: number }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // A guess that reserves room until the page's real proportions are known: a width of 776 gives
  // 1097.
  const [height, setHeight] = useState(Math.round(width * 1.414));
  useEffect(() => {
    let live = true;
    let task: { cancel(): void; promise: Promise<void> } | null = null;
    void (async () => {
      const page = await pdf.getPage(number);
      const element = canvas.current;
      // The page may have been unmounted or resized during the await; a stale run must not touch
      // the canvas.
      if (!live || element === null) return;
      const base = page.getViewport({ scale: 1 });
      const density = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
      // For a 600 by 800 page shown 900 wide at density 2, the scale is 3: the canvas gets 1800 by
      // 2400 pixels and the CSS height becomes 1200.
      const viewport = page.getViewport({ scale: (width / base.width) * density });
      element.width = Math.floor(viewport.width);
      element.height = Math.floor(viewport.height);
      setHeight(Math.round(viewport.height / density));
      // Cleanup cancels this task, so a quick second zoom does not leave two renders on one
      // canvas. Cancelling rejects the promise, which the empty catch absorbs.
      task = page.render({ canvas: element, viewport });
      await task.promise;
    })().catch(() => undefined);
    return () => {
      live = false;
      task?.cancel();
    };
  }, [pdf, number, width]);
  return (
    <View style={[styles.sheet, { width, height }]} testID={`pdf-page-${number}`}>
      <canvas
        ref={canvas}
        style={{ width, height, display: 'block' }}
        aria-label={`Page ${number}`}
      />
    </View>
  );
}

/**
 * The column's padding of 12 on both sides is the 24 taken off the page width above; change them
 * together, or pages at zoom 1 no longer fit exactly.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#EEF1F6' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pages: { paddingVertical: 12 },
  column: { paddingHorizontal: 12, flexGrow: 1, justifyContent: 'center' },
  sheet: { backgroundColor: '#FFFFFF', marginBottom: 12, elevation: 2 },
  zoom: { position: 'absolute', right: 12, bottom: 12, flexDirection: 'row' },
});
