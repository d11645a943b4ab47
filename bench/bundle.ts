// Web bundle size (gzip) of the application against a blank Expo app with React Navigation and MobX.
import { appDist, blankDist, buildBoth, jsSize } from './build';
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
console.log(`ratio:       ${(app.gzip / blank.gzip).toFixed(2)}× (target ≤ 1.5×)`);
