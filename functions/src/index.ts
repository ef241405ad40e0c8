// Lumora's generation backend: the two generation endpoints of the image service under one HTTPS
// function, answered for signed-in Firebase users with the service token that only this side holds.
import { createHmac } from 'node:crypto';

import { initializeApp } from 'firebase-admin/app';
import { getAppCheck } from 'firebase-admin/app-check';
import { getAuth } from 'firebase-admin/auth';
import * as logger from 'firebase-functions/logger';
import { defineBoolean, defineInt, defineSecret, defineString } from 'firebase-functions/params';
import { runWith } from 'firebase-functions/v1';
import { onRequest } from 'firebase-functions/v2/https';
import { onSchedule } from 'firebase-functions/v2/scheduler';

import { AccountPictures, missingUsersIn, sweepDeletedOwners } from './account_pictures';
import { databaseAddressOf, openDatabase, type Database } from './database';
import { createGenerationHandler, type GenerationRequest, type Settings } from './handler';
import { DEFAULT_CAPS, GenerationLimiter, STORE_TIME_LIMIT_MS } from './limiter';
import { forgetAccount, PgUsageStore } from './pg_store';
import { createPicturesHandler, isPicturesPath } from './pictures_handler';
import { refuse } from './refusal';
import { DEFAULT_SD3_MODEL, sd3ModelOf, upstreamApiOf } from './stable_image';
import { isUpscaleRoute } from './upscale';
import { createUpscaleHandler } from './upscale_handler';

const STABILITY_AI_TOKEN = defineSecret('STABILITY_AI_TOKEN');
// postgres://… for any PostgreSQL, or cloudsql://USER@PROJECT:REGION:INSTANCE/DATABASE (database.ts)
const DATABASE_URL = defineSecret('DATABASE_URL');
// keys the hash of the uid that stable-image mode sends for the service's moderation notices
const CLIENT_USER_ID_SALT = defineSecret('CLIENT_USER_ID_SALT');
const UPSTREAM_API = defineString('UPSTREAM_API', {
  default: 'v1',
  description:
    "The service's API: v1 (the app's requests as they are) or stable-image (translated to v2beta)",
});
const STABLE_IMAGE_MODEL = defineString('STABLE_IMAGE_MODEL', {
  default: DEFAULT_SD3_MODEL,
  description: 'The SD 3.5 model of image-to-image in stable-image mode',
});
const STABILITY_API_URL = defineString('STABILITY_API_URL', {
  default: 'https://api.stability.ai',
  description: 'Origin of the image service (a local stand-in in development)',
});
const STABILITY_TIMEOUT_SECONDS = defineInt('STABILITY_TIMEOUT_SECONDS', {
  default: 100,
  description: 'Time limit of one call to the image service, in seconds',
});
const ALLOWED_ENGINES = defineString('ALLOWED_ENGINES', {
  default: 'stable-diffusion-v1-6',
  description: 'Comma-separated engine identifiers that callers may use',
});
const ENFORCE_APP_CHECK = defineBoolean('ENFORCE_APP_CHECK', {
  default: false,
  description: 'Refuse calls without a valid App Check token',
});
const DEFAULTS = DEFAULT_CAPS;
const GENERATIONS_PER_MINUTE = defineInt('GENERATIONS_PER_MINUTE', {
  default: DEFAULTS.perMinute,
  description: 'Generations one caller may start in 60 seconds',
});
const GENERATIONS_PER_DAY = defineInt('GENERATIONS_PER_DAY', {
  default: DEFAULTS.perDay,
  description: 'Generations one caller may start in 24 hours',
});
const CREDITS_PER_HOUR = defineInt('CREDITS_PER_HOUR', {
  default: DEFAULTS.creditsPerHour,
  description: 'Service credits (US$ 0.01 each) all callers together may spend in any hour',
});
const CREDITS_PER_DAY = defineInt('CREDITS_PER_DAY', {
  default: DEFAULTS.creditsPerDay,
  description: 'Service credits all callers together may spend in any 24 hours',
});
const GUEST_CREDITS_PER_HOUR = defineInt('GUEST_CREDITS_PER_HOUR', {
  default: DEFAULTS.guestCreditsPerHour,
  description: 'Service credits guests (anonymous or unverified e-mail) may spend in any hour',
});
const GUEST_CREDITS_PER_DAY = defineInt('GUEST_CREDITS_PER_DAY', {
  default: DEFAULTS.guestCreditsPerDay,
  description: 'Service credits guests may spend in any 24 hours',
});

// The function's own time limit; the service's stays below it so that a 504 still gets out.
const FUNCTION_TIMEOUT_SECONDS = 120;
// The counts live in PostgreSQL, so any number of instances share them. The connection budget:
// MAX_INSTANCES x (POOL_SIZE + 1 listener) + 3 for migrations, `npm run spend` and an owner's psql
// = 10 x (4 + 1) + 3 = 53, within the 100 of a 1 vCPU / 3.75 GB Cloud SQL instance less its
// 3 reserved. 40 calls share an instance's 4 connections: each holds one for a few milliseconds
// before and after its seconds with the service. Nothing is kept in an instance's memory, so
// none is kept warm: the first call after a quiet spell pays the cold start.
const MAX_INSTANCES = 10;
const MIN_INSTANCES = 0;
const CONCURRENCY = 40;
const POOL_SIZE = 4;

const ENGINE_ID = /^[A-Za-z0-9._-]+$/;

/**
 * A cap's value; a parameter missing from the environment counts as its default (deploys write
 * every default there, a plain Node process may not, and 0 would refuse every call).
 */
function capOf(param: ReturnType<typeof defineInt>, fallback: number): number {
  const value = process.env[param.name] === undefined ? fallback : param.value();
  return Math.max(value, 0);
}

function settings(): Settings {
  const allowedEngines = ALLOWED_ENGINES.value()
    .split(',')
    .map((engine) => engine.trim())
    .filter((engine) => engine !== '');
  if (allowedEngines.length === 0 || !allowedEngines.every((engine) => ENGINE_ID.test(engine))) {
    throw refuse('not_configured', 'ALLOWED_ENGINES is not a list of engine identifiers');
  }
  const seconds = Math.min(
    Math.max(STABILITY_TIMEOUT_SECONDS.value(), 1),
    FUNCTION_TIMEOUT_SECONDS - 10,
  );
  const upstreamApi = upstreamApiOf(UPSTREAM_API.value());
  return {
    upstreamApi,
    stableImageModel: sd3ModelOf(STABLE_IMAGE_MODEL.value()),
    // read only where it is used, so that v1 mode runs without it
    clientUserIdSalt: upstreamApi === 'stable-image' ? CLIENT_USER_ID_SALT.value().trim() : '',
    upstreamUrl: STABILITY_API_URL.value(),
    token: STABILITY_AI_TOKEN.value().trim(),
    allowedEngines,
    enforceAppCheck: ENFORCE_APP_CHECK.value(),
    caps: {
      perMinute: capOf(GENERATIONS_PER_MINUTE, DEFAULTS.perMinute),
      perDay: capOf(GENERATIONS_PER_DAY, DEFAULTS.perDay),
      creditsPerHour: capOf(CREDITS_PER_HOUR, DEFAULTS.creditsPerHour),
      creditsPerDay: capOf(CREDITS_PER_DAY, DEFAULTS.creditsPerDay),
      guestCreditsPerHour: capOf(GUEST_CREDITS_PER_HOUR, DEFAULTS.guestCreditsPerHour),
      guestCreditsPerDay: capOf(GUEST_CREDITS_PER_DAY, DEFAULTS.guestCreditsPerDay),
    },
    timeoutMs: seconds * 1000,
  };
}

initializeApp();

/** The texts no log line may show: every secret, and the database's password on its own. */
function secretTexts(): string[] {
  const values = [STABILITY_AI_TOKEN, CLIENT_USER_ID_SALT, DATABASE_URL].map((secret) =>
    secret.value().trim(),
  );
  try {
    values.push(decodeURIComponent(new URL(DATABASE_URL.value().trim()).password));
  } catch {
    // no password to find in it
  }
  // a text this short would cut up ordinary words; real secrets are far longer
  return values.filter((value) => value.length >= 8);
}

const withoutSecrets = (text: string) =>
  secretTexts().reduce((shown, secret) => shown.split(secret).join('[secret]'), text);

const logStoreError = (error: unknown) =>
  logger.error('usage store failed', {
    error: withoutSecrets(error instanceof Error ? error.message : String(error)),
  });

// Opened on first use and shared by the calls of this instance; a failed opening is tried again
// by the next call, so a database that was down is used again as soon as it is back.
let database: Promise<Database> | null = null;
function sharedDatabase(): Promise<Database> {
  database ??= (async () =>
    openDatabase(databaseAddressOf(DATABASE_URL.value()), {
      max: process.env.FUNCTIONS_EMULATOR === 'true' ? 2 : POOL_SIZE,
      connectionTimeoutMillis: STORE_TIME_LIMIT_MS,
    }))().catch((error: unknown) => {
    database = null;
    throw error;
  });
  return database;
}

const store = new PgUsageStore(sharedDatabase, { logError: logStoreError });
const accountPictures = new AccountPictures(sharedDatabase);

const generate = createGenerationHandler({
  settings,
  verifiers: {
    verifyIdToken: (token) => getAuth().verifyIdToken(token, true),
    // limited-use tokens, used up here: a token seen before comes back as alreadyConsumed
    verifyAppCheckToken: (token) => getAppCheck().verifyToken(token, { consume: true }),
  },
  limiter: new GenerationLimiter(store, null, logStoreError),
  pictures: accountPictures,
  log: (entry) => logger.info('generation', entry),
  logCap: (entry) => logger.warn('generation cap reached', entry),
  // an error line of its own, for an alert: written as is, without the stack logger.error adds
  logEngineNotFound: (engine, serviceMessage) =>
    logger.write({
      severity: 'ERROR',
      message: 'upstream engine not found',
      engine,
      serviceMessage,
      action: 'the v1 engine is gone: set UPSTREAM_API=stable-image and deploy',
    }),
  logError: (error) => {
    const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
    // every secret the function holds is cut out, not just the service token
    logger.error('generation failed', { error: withoutSecrets(text) });
  },
  // the error's own words only: a database's details can quote the row, and so the prompt
  logKeepFailure: (error) =>
    logger.error('picture not kept', {
      error: withoutSecrets(error instanceof Error ? error.message : String(error)),
    }),
});

const pictureCalls = createPicturesHandler({
  settings: () => ({ enforceAppCheck: ENFORCE_APP_CHECK.value() }),
  verifiers: {
    verifyIdToken: (token) => getAuth().verifyIdToken(token, true),
    // the app's regular token: these calls cost the service nothing, so none is used up
    verifyAppCheckToken: (token) => getAppCheck().verifyToken(token),
  },
  store: accountPictures,
  log: (entry) => logger.info('pictures', entry),
  logError: logStoreError,
});

// beside the generations, on the same caps: an upscale counts against them but takes no lease
const upscale = createUpscaleHandler({
  settings,
  verifiers: {
    verifyIdToken: (token) => getAuth().verifyIdToken(token, true),
    verifyAppCheckToken: (token) => getAppCheck().verifyToken(token, { consume: true }),
  },
  limiter: new GenerationLimiter(store, null, logStoreError),
  log: (entry) => logger.info('upscale', entry),
  logCap: (entry) => logger.warn('generation cap reached', entry),
  logError: (error) => {
    const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
    logger.error('upscale failed', { error: withoutSecrets(text) });
  },
});

export const generation = onRequest(
  {
    secrets: [STABILITY_AI_TOKEN, CLIENT_USER_ID_SALT, DATABASE_URL],
    invoker: 'public',
    // callers prove themselves with bearer tokens, never cookies, so any page may call
    cors: true,
    maxInstances: MAX_INSTANCES,
    minInstances: MIN_INSTANCES,
    concurrency: CONCURRENCY,
    cpu: 1,
    // each call holds its body (up to 10 MB) and, without an announced length, its reply
    memory: '2GiB',
    timeoutSeconds: FUNCTION_TIMEOUT_SECONDS,
  },
  // the kept pictures' calls share the generation's address, its callers and its database
  (req: GenerationRequest, res) =>
    isPicturesPath(req.url)
      ? pictureCalls(req, res)
      : isUpscaleRoute(req.url)
        ? upscale(req, res)
        : generate(req, res),
);

/**
 * A deleted account's traces: its ledger rows keep only a salted hash of its uid, its counts and
 * lease go, and so do its kept pictures. The app deletes accounts through Firebase Auth, so the
 * backend hears of it here; what a failed run leaves, the daily sweep below deletes.
 */
export const forgetDeletedAccount = runWith({ secrets: [DATABASE_URL, CLIENT_USER_ID_SALT] })
  .auth.user()
  .onDelete(async (user) => {
    const salt = CLIENT_USER_ID_SALT.value().trim();
    // without a salt the uid goes with no hash at all, rather than a hash anyone could recompute
    const hash =
      salt === '' ? null : createHmac('sha256', salt).update(`ledger:${user.uid}`).digest('hex');
    const database = await sharedDatabase();
    const done = await Promise.allSettled([
      forgetAccount(database, user.uid, hash),
      accountPictures.forgetOwner(user.uid),
    ]);
    const failed = done.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  });

/**
 * Once a day, the pictures of accounts that Firebase Auth no longer has: deleted while the
 * trigger above failed, or before it existed.
 */
export const sweepPicturesOfDeletedAccounts = onSchedule(
  {
    schedule: 'every 24 hours',
    secrets: [DATABASE_URL],
    maxInstances: 1,
    timeoutSeconds: 540,
  },
  async () => {
    const swept = await sweepDeletedOwners(accountPictures, missingUsersIn(getAuth()));
    logger.info('pictures of deleted accounts swept', swept);
  },
);
