import fs from 'node:fs';
import path from 'node:path';

export const ports = {
  app: 8090,
  appWithEmptyEnv: 8091,
  standin: 8788,
  // Lumora's backend under the Functions emulator, with the stand-in as its upstream
  functions: 8789,
  authEmulator: 9099,
};

export const standinToken = 'e2e-standin-token';
/** What Lumora's backend lets one caller start in a minute, in the browser tests. */
export const generationsPerMinute = 5;
// the local demo project the emulator serves, as .firebaserc names it
export const projectId: string = JSON.parse(
  fs.readFileSync(path.resolve(__dirname, '..', '.firebaserc'), 'utf8'),
).projects.default;
