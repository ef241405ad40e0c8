import { defineConfig, devices } from '@playwright/test';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { chromiumPathSync, chromiumArgs } = require('../tools/chromium-path.cjs') as {
  chromiumPathSync: () => string;
  chromiumArgs: string[];
};

const executablePath = process.env.CHROMIUM_PATH ?? chromiumPathSync();
process.env.CHROMIUM_PATH = executablePath;
// The machine's fonts plus Japanese, Korean and Chinese ones, so those screens show text
// rather than boxes; the browser inherits this from the runner.
process.env.FONTCONFIG_FILE ??= path.join(__dirname, 'fonts.conf');

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: '../e2e-output/results',
  globalSetup: './global-setup.ts',
  // One emulator and one stand-in are shared: run journeys one after the other.
  workers: 1,
  fullyParallel: false,
  timeout: 120_000,
  expect: { timeout: 15_000 },
  // A journey that stalls fails at once and names the requests it waited on (fixtures.ts).
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 412, height: 839 },
    hasTouch: true,
    isMobile: false,
    acceptDownloads: true,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: chromiumArgs,
    },
  },
});
