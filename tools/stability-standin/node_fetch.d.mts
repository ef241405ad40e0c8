export const nodeFetch: typeof fetch;
