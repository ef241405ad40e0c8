import { GenImageError } from '@/blocs/gen_image/gen_image_state';
import { lookupAppLocalizations, supportedLanguages } from '@/localization/app_localizations';
import { AppLocalizationsDe } from '@/localization/app_localizations_de';
import { AppLocalizationsEn } from '@/localization/app_localizations_en';
import { AppLocalizationsJa } from '@/localization/app_localizations_ja';
import type { GenerationRefusal } from '@/repositories/gen_image/generation_refusal';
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
    'a generation still running',
    failure({ kind: 'generationRunning' }),
    'Your previous picture is still being made. Try again in a moment.',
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
    'the withheld picture',
    failure(
      null,
      'Exception: The image service withheld the picture (finishReason CONTENT_FILTERED)',
    ),
    en.imageWithheld,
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

test.each(supportedLanguages)(
  '%s has a place for the wait in its limit message',
  (languageCode) => {
    const text = lookupAppLocalizations({ languageCode }).tooManyGenerations;
    expect(text.split('{seconds}')).toHaveLength(2);
  },
);
