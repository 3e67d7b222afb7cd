// The PDF renderer and its worker module, loaded together on first use by the web's PDF view. One
// file rather than two: code two lazily loaded files share is moved into the first download.
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import 'pdfjs-dist/legacy/build/pdf.worker.mjs';

export { pdfjs };
