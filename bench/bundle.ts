// Web bundle size (gzip) of the application against a blank Expo app with React Navigation and MobX.
import { appDist, blankDist, buildBoth, fontFiles, jsSize, textSizes } from './build';
import { SERVICE_WORKER } from '../scripts/serviceWorker';

buildBoth();
const app = jsSize(appDist);
const blank = jsSize(blankDist);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
console.log(`application: ${kb(app.gzip)} gzip (${kb(app.raw)} raw)`);
console.log(`blank:       ${kb(blank.gzip)} gzip (${kb(blank.raw)} raw)`);
console.log(
  `service worker, loaded after the first screen: ${kb(jsSize(appDist, SERVICE_WORKER).gzip)} gzip`,
);
console.log(`ratio:       ${(app.gzip / blank.gzip).toFixed(2)}× (target ≤ 1.35×)`);

// What the browser is sent besides: the largest font file, and the text files as compressed.
const [largest] = fontFiles(appDist);
if (largest) {
  console.log(`largest font file: ${kb(largest.bytes)}, ${largest.file} (target ≤ 64 KiB)`);
}
const text = textSizes(appDist);
console.log(
  `text files as sent: ${kb(text.br)} brotli, ${kb(text.gzip)} gzip, of ${kb(text.raw)} raw`,
);
