// Stops the PostgreSQL server global setup left on globalThis, if any.
module.exports = async () => {
  await globalThis.lumoraPostgres?.stop();
};
