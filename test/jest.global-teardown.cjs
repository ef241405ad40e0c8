module.exports = async () => {
  await Promise.all((globalThis.lumoraAuthEmulators ?? []).map((emulator) => emulator.stop()));
};
