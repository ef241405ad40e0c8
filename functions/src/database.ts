// Where the backend's shared state lives: one PostgreSQL database that every instance reaches.
// DATABASE_URL says which: a postgres:// address for any server (the local one in development and
// tests), or a cloudsql:// one for Cloud SQL, reached through Google's connector with IAM database
// authentication, so that no password is kept anywhere.
import type { Connector as CloudSqlConnector } from '@google-cloud/cloud-sql-connector';
import pg from 'pg';

export type DatabaseAddress =
  | { kind: 'postgres'; url: string }
  | {
      kind: 'cloud-sql';
      /** PROJECT:REGION:INSTANCE, as the console shows it */
      instanceConnectionName: string;
      /** the IAM database user: the function's service account without ".gserviceaccount.com" */
      user: string;
      database: string;
      ipType: 'PUBLIC' | 'PRIVATE' | 'PSC';
    };

const CONNECTION_NAME = /^[a-z0-9.:-]+:[a-z0-9-]+:[a-z0-9-]+$/;
const IP_TYPES = ['PUBLIC', 'PRIVATE', 'PSC'] as const;

export class DatabaseAddressError extends Error {}

/**
 * Reads DATABASE_URL. `cloudsql://USER@PROJECT:REGION:INSTANCE/DATABASE?ipType=PRIVATE` names a
 * Cloud SQL instance; a password there is refused, since IAM authentication needs none.
 */
export function databaseAddressOf(text: string): DatabaseAddress {
  const value = text.trim();
  if (value === '') throw new DatabaseAddressError('DATABASE_URL is not set');
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(value)?.[1].toLowerCase();
  if (scheme === undefined) throw new DatabaseAddressError('DATABASE_URL is not a URL');
  if (scheme === 'postgres' || scheme === 'postgresql') {
    try {
      new URL(value);
    } catch {
      throw new DatabaseAddressError('DATABASE_URL is not a URL');
    }
    return { kind: 'postgres', url: value };
  }
  if (scheme !== 'cloudsql') {
    throw new DatabaseAddressError('DATABASE_URL must start with postgres://, or cloudsql://');
  }
  // the instance's name has colons, which URL reads as a port: take it from the text itself
  const match = /^cloudsql:\/\/([^@/]+)@([^/?#]+)\/([^/?#]+)(?:\?([^#]*))?$/.exec(value);
  if (!match) {
    throw new DatabaseAddressError(
      'DATABASE_URL must look like cloudsql://USER@PROJECT:REGION:INSTANCE/DATABASE',
    );
  }
  const [, userPart, instanceConnectionName, databasePart, query = ''] = match;
  if (userPart.includes(':')) {
    throw new DatabaseAddressError(
      'a cloudsql:// DATABASE_URL carries no password: IAM authentication signs in',
    );
  }
  if (!CONNECTION_NAME.test(instanceConnectionName)) {
    throw new DatabaseAddressError(
      'the Cloud SQL instance must be its connection name, PROJECT:REGION:INSTANCE',
    );
  }
  const params = new URLSearchParams(query);
  const ipType = (params.get('ipType') ?? 'PUBLIC').toUpperCase();
  if (!(IP_TYPES as readonly string[]).includes(ipType)) {
    throw new DatabaseAddressError(`ipType must be one of ${IP_TYPES.join(', ')}`);
  }
  return {
    kind: 'cloud-sql',
    instanceConnectionName,
    user: decodeURIComponent(userPart),
    database: decodeURIComponent(databasePart),
    ipType: ipType as (typeof IP_TYPES)[number],
  };
}

/** What a pg client needs to connect; for Cloud SQL the connector supplies the socket. */
export async function clientConfigOf(
  address: DatabaseAddress,
  connector: () => Pick<CloudSqlConnector, 'getOptions'> = defaultConnector,
): Promise<pg.ClientConfig> {
  if (address.kind === 'postgres') return { connectionString: address.url };
  const options = await connector().getOptions({
    instanceConnectionName: address.instanceConnectionName,
    ipType: address.ipType as never,
    authType: 'IAM' as never,
  });
  return { ...options, user: address.user, database: address.database };
}

let sharedConnector: CloudSqlConnector | null = null;
function defaultConnector(): CloudSqlConnector {
  // loaded only for Cloud SQL: the local stack and the tests never need Google's libraries
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Connector } = require('@google-cloud/cloud-sql-connector') as {
    Connector: new () => CloudSqlConnector;
  };
  sharedConnector ??= new Connector();
  return sharedConnector;
}

export type PoolOptions = {
  /** Connections this process may hold for calls; the listener has one more of its own. */
  max: number;
  /** How long a call may wait for a connection before the store counts as unavailable. */
  connectionTimeoutMillis: number;
};

/** One process's connections: a pool for calls and, on demand, a client of its own. */
export type Database = {
  pool: pg.Pool;
  /** A connection outside the pool, for LISTEN. */
  client(): Promise<pg.Client>;
  end(): Promise<void>;
};

export async function openDatabase(
  address: DatabaseAddress,
  options: PoolOptions,
  connector?: () => Pick<CloudSqlConnector, 'getOptions'>,
): Promise<Database> {
  const config = await clientConfigOf(address, connector);
  const pool = new pg.Pool({
    ...config,
    max: options.max,
    connectionTimeoutMillis: options.connectionTimeoutMillis,
    // idle connections go, so that idle instances don't hold the server's slots
    idleTimeoutMillis: 30_000,
    application_name: 'lumora-backend',
  });
  // a connection the server drops while idle must not take the process down
  pool.on('error', () => {});
  return {
    pool,
    client: async () => {
      const client = new pg.Client({
        ...config,
        connectionTimeoutMillis: options.connectionTimeoutMillis,
        application_name: 'lumora-backend-listener',
      });
      await client.connect();
      return client;
    },
    end: () => pool.end(),
  };
}
