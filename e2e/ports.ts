export const ports = {
  app: 8090,
  appWithEmptyEnv: 8091,
  standin: 8788,
  authEmulator: 9099,
};

export const standinToken = 'e2e-standin-token';
export const projectId = 'demo-lumora';
