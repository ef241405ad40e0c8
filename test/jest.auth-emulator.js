// Points this test file at its worker's own Auth emulator (jest.global-setup.cjs).
const hosts = JSON.parse(process.env.LUMORA_AUTH_EMULATORS ?? '[]');
const worker = Number(process.env.JEST_WORKER_ID ?? '1');
if (hosts.length > 0) process.env.FIREBASE_AUTH_EMULATOR_HOST = hosts[(worker - 1) % hosts.length];
