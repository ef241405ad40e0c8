// `npm run spend -- --hours 24`: what the generations cost, per hour and kind of caller, from the
// ledger of the database DATABASE_URL names (the spend_per_hour view). Read-only.
import { clientConfigOf, databaseAddressOf } from './database';

export type SpendRow = {
  hour: Date;
  caller_kind: string;
  generations: string;
  refunded: string;
  credits: string;
};

export function hoursOf(args: readonly string[]): number {
  const at = args.indexOf('--hours');
  const value = at === -1 ? '24' : (args[at + 1] ?? '');
  const hours = Number(value);
  if (!/^\d+$/.test(value) || hours < 1 || hours > 24 * 90) {
    throw new Error('--hours takes a whole number of hours, 1 to 2160 (the ledger keeps 90 days)');
  }
  return hours;
}

/** One line per hour and kind of caller, newest first, with the total at the end. */
export function spendTable(rows: readonly SpendRow[]): string {
  const lines = ['hour (UTC)        caller  generations  refunded  credits   US$'];
  let credits = 0;
  for (const row of rows) {
    credits += Number(row.credits);
    lines.push(
      [
        row.hour.toISOString().slice(0, 16).replace('T', ' '),
        row.caller_kind.padEnd(6),
        row.generations.padStart(11),
        row.refunded.padStart(9),
        Number(row.credits).toFixed(1).padStart(8),
        (Number(row.credits) / 100).toFixed(2).padStart(6),
      ].join('  '),
    );
  }
  lines.push(`in all: ${credits.toFixed(1)} credits, US$ ${(credits / 100).toFixed(2)}`);
  return lines.join('\n');
}

async function main() {
  const hours = hoursOf(process.argv.slice(2));
  const pg = await import('pg');
  const client = new pg.default.Client(
    await clientConfigOf(databaseAddressOf(process.env.DATABASE_URL ?? '')),
  );
  await client.connect();
  try {
    const { rows } = await client.query<SpendRow>(
      `SELECT hour, caller_kind, generations, refunded, credits FROM spend_per_hour
        WHERE hour >= date_trunc('hour', now()) - $1 * interval '1 hour'
        ORDER BY hour DESC, caller_kind`,
      [hours - 1],
    );
    console.log(spendTable(rows));
  } finally {
    await client.end();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`spend: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  });
}
