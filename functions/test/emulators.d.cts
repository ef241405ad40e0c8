export type EmulatorLogs = { console: string; debug: string };

export type Emulators = {
  projectId: string;
  /** The function's address, e.g. http://127.0.0.1:PORT/demo-lumora/us-central1/generation. */
  functionUrl: string | null;
  /** host:port of the Auth emulator (empty with `only: ['functions']` and no `authHost`). */
  authHost: string;
  ports: Record<'auth' | 'functions' | 'hub' | 'logging' | 'eventarc' | 'tasks', number>;
  logs(): EmulatorLogs;
  /** Stops the emulators and yields their last logs. */
  stop(): Promise<EmulatorLogs | undefined>;
};

export function startEmulators(opts?: {
  params?: Record<string, string | number | boolean>;
  token?: string;
  /** The backend's database (see postgres.cjs); needed with the Functions emulator. */
  databaseUrl?: string;
  /** The function's other secrets, by name. */
  secrets?: Record<string, string>;
  only?: Array<'auth' | 'functions'>;
  ports?: Partial<Record<'auth' | 'functions' | 'hub' | 'logging', number>>;
  echo?: boolean;
  build?: boolean;
  readyTimeoutMs?: number;
  /** host:port of an Auth emulator that already runs, for `only: ['functions']`. */
  authHost?: string;
}): Promise<Emulators>;

export function buildFunctions(): void;
export const PROJECT_ID: string;
export const REGION: string;
export const FUNCTION_NAME: string;
