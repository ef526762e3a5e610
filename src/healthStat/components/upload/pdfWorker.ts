// The PDF reader's worker: the same supplements as the page, then pdf.js's worker,
// which starts listening to the page as soon as it runs.
import './pdfCompat'
import 'pdfjs-dist/legacy/build/pdf.worker.mjs'
