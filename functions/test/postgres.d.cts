export type Postgres = {
  host: string;
  port: number;
  maxConnections: number;
  urlOf(database: string): string;
  migrate(databaseUrl: string): string;
  createDatabase(options?: { migrated?: boolean; name?: string }): Promise<string>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
};
export function startPostgres(options?: {
  maxConnections?: number;
  template?: boolean;
  readyTimeoutMs?: number;
}): Promise<Postgres>;
export function migrate(databaseUrl: string): string;
