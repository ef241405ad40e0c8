// Before the backend's tests: the backend built (the emulator and the migrations run the build)
// and one PostgreSQL server, in which each test file makes a database of its own (database.ts).
const { buildFunctions } = require('./emulators.cjs');
const { startPostgres } = require('./postgres.cjs');

module.exports = async () => {
  buildFunctions();
  const postgres = await startPostgres();
  globalThis.lumoraPostgres = postgres;
  process.env.LUMORA_TEST_POSTGRES = JSON.stringify({ adminUrl: postgres.urlOf('postgres') });
};
