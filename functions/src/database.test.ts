import { clientConfigOf, databaseAddressOf, DatabaseAddressError } from './database';

describe('DATABASE_URL', () => {
  test.each([
    ['postgres://lumora:pw@127.0.0.1:5432/lumora', { kind: 'postgres' }],
    ['postgresql://db.internal/lumora?sslmode=require', { kind: 'postgres' }],
    [
      'cloudsql://lumora-backend%40my-project.iam@my-project:us-central1:lumora/lumora',
      {
        kind: 'cloud-sql',
        instanceConnectionName: 'my-project:us-central1:lumora',
        user: 'lumora-backend@my-project.iam',
        database: 'lumora',
        ipType: 'PUBLIC',
      },
    ],
    [
      'cloudsql://sa@example.com:acme-prod:europe-west1:main/app?ipType=private',
      {
        kind: 'cloud-sql',
        instanceConnectionName: 'example.com:acme-prod:europe-west1:main',
        ipType: 'PRIVATE',
      },
    ],
  ])('%s', (text, expected) => {
    expect(databaseAddressOf(text)).toMatchObject(expected);
  });

  test.each([
    ['', /not set/],
    ['   ', /not set/],
    ['lumora', /not a URL/],
    ['mysql://db/lumora', /must start with postgres:\/\/, or cloudsql:\/\//],
    ['cloudsql://sa:secret@p:r:i/db', /carries no password/],
    ['cloudsql://sa@instance-only/db', /connection name/],
    ['cloudsql://sa@p:r:i', /must look like/],
    ['cloudsql://sa@p:r:i/db?ipType=VPN', /ipType must be one of/],
  ])('refuses %j', (text, reason) => {
    expect(() => databaseAddressOf(text)).toThrow(DatabaseAddressError);
    expect(() => databaseAddressOf(text)).toThrow(reason);
  });
});

describe('the connection', () => {
  test('to Cloud SQL goes through the connector with IAM authentication and no password', async () => {
    const asked: unknown[] = [];
    const stream = () => null;
    const connector = () => ({
      getOptions: async (options: unknown) => {
        asked.push(options);
        return { stream } as never;
      },
    });
    const config = await clientConfigOf(
      databaseAddressOf('cloudsql://lumora-backend%40p.iam@p:us-central1:db/lumora?ipType=PSC'),
      connector,
    );
    expect(asked).toEqual([
      { instanceConnectionName: 'p:us-central1:db', ipType: 'PSC', authType: 'IAM' },
    ]);
    expect(config).toEqual({ stream, user: 'lumora-backend@p.iam', database: 'lumora' });
    expect(config).not.toHaveProperty('password');
  });

  test('to any other PostgreSQL takes the address as it is, without the connector', async () => {
    const connector = () => {
      throw new Error('not for this address');
    };
    const url = 'postgres://lumora:pw@127.0.0.1:5432/lumora';
    expect(await clientConfigOf(databaseAddressOf(url), connector)).toEqual({
      connectionString: url,
    });
  });
});
