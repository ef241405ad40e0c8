// Before the unit and screen tests: an Auth emulator for each jest worker, on free ports, so that
// the files a worker runs (one after another) own their emulator's accounts and settings. One
// emulator can't keep files apart: it files every client sign-up under its one project.
const { startEmulators } = require('../functions/test/emulators.cjs');

module.exports = async (globalConfig) => {
  const workers = Math.max(1, globalConfig.maxWorkers ?? 1);
  const emulators = await Promise.all(
    Array.from({ length: workers }, () => startEmulators({ only: ['auth'] })),
  );
  globalThis.lumoraAuthEmulators = emulators;
  process.env.LUMORA_AUTH_EMULATORS = JSON.stringify(
    emulators.map((emulator) => emulator.authHost),
  );
};
