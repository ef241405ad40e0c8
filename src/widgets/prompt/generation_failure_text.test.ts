import { GenImageError } from '@/blocs/gen_image/gen_image_state';
import { lookupAppLocalizations, supportedLanguages } from '@/localization/app_localizations';
import { AppLocalizationsDe } from '@/localization/app_localizations_de';
import { AppLocalizationsEn } from '@/localization/app_localizations_en';
import { AppLocalizationsJa } from '@/localization/app_localizations_ja';
import {
  BACKEND_REFUSALS,
  refusalOfReply,
  type GenerationRefusal,
} from '@/repositories/gen_image/generation_refusal';
import { REFUSALS } from '../../../functions/src/refusal';
import { generationFailureText } from './generation_failure_text';

const en = new AppLocalizationsEn();
const failure = (refusal: GenerationRefusal | null, message = 'Exception: backend words') =>
  new GenImageError(message, refusal);

test.each<[string, GenImageError, string]>([
  [
    'the limit, with its wait',
    failure({ kind: 'tooManyGenerations', retryAfterSeconds: 42 }),
    'You have made many pictures in a short time. Try again in 42 s.',
  ],
  [
    'a newer generation in its place',
    failure({ kind: 'supersededByNewerCall' }),
    "A newer picture, started in another tab or on another device, took this one's place.",
  ],
  [
    "the service refusing the backend's request",
    failure({ kind: 'serviceRefused' }),
    'The generation service refused our request. Please try again later.',
  ],
  [
    'the backend out of reach',
    failure({ kind: 'backendUnreachable' }),
    "Lumora's picture service can't be reached. Check your connection and try again.",
  ],
  [
    'the withheld picture, by its kind',
    failure({ kind: 'pictureWithheld' }),
    'The service withheld this image because it may break its content rules. Try another prompt.',
  ],
  [
    "the backend's cap, with its wait in minutes",
    failure({ kind: 'generationCapReached', retryAfterMinutes: 3 }),
    'Lumora is at its limit right now; try again in 3 min',
  ],
  [
    "the backend's store of counts out of reach, with its wait",
    failure({ kind: 'usageStoreUnavailable', retryAfterSeconds: 5 }),
    "Lumora couldn't start your picture just now, and nothing was used. Try again in 5 s.",
  ],
  [
    "the backend's credentials for the service",
    failure({ kind: 'serviceNotSetUp' }),
    'The picture service is not set up right. Please try again later.',
  ],
  [
    'the connection dropped after sending',
    failure({ kind: 'connectionDropped' }),
    'The picture service dropped the connection. You can try again.',
  ],
  [
    'the prompt over the limit',
    failure({ kind: 'promptTooLong' }),
    'This prompt is too long: with its style it may have at most 2,000 characters.',
  ],
  [
    'a guest the owner disabled',
    failure({ kind: 'guestAccessDisabled' }),
    'The owner has disabled this guest access. Sign in with an account to go on making pictures.',
  ],
  [
    'the sign-in service out of reach',
    failure({ kind: 'signInUnreachable' }),
    "Lumora's sign-in service can't be reached. Check your connection and try again.",
  ],
  [
    'the words of a withheld picture, without its kind, are no longer read',
    failure(
      null,
      'Exception: The image service withheld the picture (finishReason CONTENT_FILTERED)',
    ),
    'Exception: The image service withheld the picture (finishReason CONTENT_FILTERED)',
  ],
  [
    'any other failure, in its own words',
    failure(null, 'Exception: engine overloaded'),
    'Exception: engine overloaded',
  ],
])('%s', (_case, error, text) => {
  expect(generationFailureText(en, error)).toBe(text);
});

test.each([
  [
    new AppLocalizationsDe(),
    'Du hast in kurzer Zeit viele Bilder erstellt. Versuche es in 7 s noch einmal.',
  ],
  [
    new AppLocalizationsJa(),
    '短時間にたくさんの画像を作成しました。7 秒後にもう一度お試しください。',
  ],
])('the wait goes into the sentence of each language', (l10n, text) => {
  const error = failure({ kind: 'tooManyGenerations', retryAfterSeconds: 7 });
  expect(generationFailureText(l10n, error)).toBe(text);
});

// The owner disabled a signed-in user's own account: the backend says so in English; the user
// is told in their language, with the sign-in form's line, not the guests' one.
test.each([
  ['de', 'Dieses Konto wurde deaktiviert.'],
  ['ja', 'このアカウントは無効になっています。'],
  ['en', 'This account has been disabled.'],
])('a signed-in user whose account was disabled is told so in %s', (languageCode, text) => {
  const refusal = refusalOfReply(
    401,
    { name: 'user_disabled', message: 'This account has been disabled' },
    { retryAfter: null, guest: false },
  );
  const l10n = lookupAppLocalizations({ languageCode });
  expect(
    generationFailureText(l10n, failure(refusal, 'Exception: This account has been disabled')),
  ).toBe(text);
});

// each refusal whose text names a wait, with the place the wait goes
const waits = Object.values(BACKEND_REFUSALS).flatMap((row) =>
  'wait' in row ? [[row.kind, `{${row.wait}}`] as const] : [],
);

test.each(supportedLanguages)(
  '%s has one place for the wait in each such message',
  (languageCode) => {
    const l10n = lookupAppLocalizations({ languageCode });
    for (const [key, place] of waits) {
      expect({ key, places: l10n[key].split(place).length - 1 }).toEqual({ key, places: 1 });
    }
  },
);

// Every refusal the backend can send, as a guest's and as a signed-in user's: each one the app
// tells in words has its own line in every language, with the wait filled in.
const backendWords = 'Exception: the words of the backend';
const shownRefusals = Object.entries(REFUSALS).flatMap(([name, { status }]) =>
  [true, false].flatMap((guest) => {
    const refusal = refusalOfReply(
      status,
      { name, message: 'm' },
      { retryAfter: '125', guest, now: 0 },
    );
    return refusal ? [{ name, guest, refusal }] : [];
  }),
);

test('the refusals the app has told in words still are', () => {
  expect([...new Set(shownRefusals.map(({ name }) => name))]).toEqual(
    expect.arrayContaining([
      'too_many_generations',
      'generation_cap_reached',
      'usage_store_unavailable',
      'generation_in_progress',
      'prompt_too_long',
      'picture_withheld',
      'service_not_set_up',
      'upstream_connection_dropped',
      'user_disabled',
    ]),
  );
});

describe.each(supportedLanguages)('in %s', (languageCode) => {
  const l10n = lookupAppLocalizations({ languageCode });
  test.each(shownRefusals.map((shown) => [shown.name, shown.guest, shown.refusal] as const))(
    '%s (guest: %s) has a line of its own',
    (_name, _guest, refusal) => {
      const text = generationFailureText(l10n, failure(refusal, backendWords));
      expect(text).not.toBe(backendWords);
      expect(text.trim()).not.toBe('');
      expect(text).not.toMatch(/[{}]/);
      if ('retryAfterSeconds' in refusal) expect(text).toContain('125');
      if ('retryAfterMinutes' in refusal) expect(text).toContain('3');
    },
  );
});
