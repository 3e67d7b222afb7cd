// The worker build has no type declarations; it is loaded only for its side effect.
declare module 'pdfjs-dist/legacy/build/pdf.worker.mjs';
