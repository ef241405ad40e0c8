import fs from 'node:fs';
import path from 'node:path';

export const ports = {
  app: 8090,
  appWithEmptyEnv: 8091,
  standin: 8788,
  authEmulator: 9099,
};

export const standinToken = 'e2e-standin-token';
// the local demo project the emulator serves, as .firebaserc names it
export const projectId: string = JSON.parse(
  fs.readFileSync(path.resolve(__dirname, '..', '.firebaserc'), 'utf8'),
).projects.default;
