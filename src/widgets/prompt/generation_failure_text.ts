import type { GenImageError } from '@/blocs/gen_image/gen_image_state';
import type { AppLocalizations } from '@/localization/app_localizations';

/**
 * What the message bar says when a generation failed: the refusals (the withheld picture among
 * them) in the user's language, under the message key of their kind with the wait filled in, any
 * other failure in its own words ("Exception: …").
 */
export function generationFailureText(l10n: AppLocalizations, failure: GenImageError): string {
  const refusal = failure.refusal;
  if (refusal === null) return failure.message;
  const text = l10n[refusal.kind];
  if ('retryAfterSeconds' in refusal) {
    return text.replace('{seconds}', String(refusal.retryAfterSeconds));
  }
  if ('retryAfterMinutes' in refusal) {
    return text.replace('{minutes}', String(refusal.retryAfterMinutes));
  }
  return text;
}
