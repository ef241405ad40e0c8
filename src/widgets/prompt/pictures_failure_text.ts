import type { AppLocalizations } from '@/localization/app_localizations';
import {
  generationRefusalOf,
  type GenerationRefusal,
} from '@/repositories/gen_image/generation_refusal';

/** A refusal in the user's language, with its wait filled in. */
export function refusalText(l10n: AppLocalizations, refusal: GenerationRefusal): string {
  const text = l10n[refusal.kind];
  if ('retryAfterSeconds' in refusal) {
    return text.replace('{seconds}', String(refusal.retryAfterSeconds));
  }
  if ('retryAfterMinutes' in refusal) {
    return text.replace('{minutes}', String(refusal.retryAfterMinutes));
  }
  return text;
}

/**
 * What the message bar says when a call about the account's pictures failed: the refusals the
 * user is told about in their words (no connection, a picture gone, too many calls), and
 * `otherwise` for every other failure, whose own words are for the log.
 */
export function picturesFailureText(
  l10n: AppLocalizations,
  error: unknown,
  otherwise: string,
): string {
  const refusal = generationRefusalOf(error);
  return refusal ? refusalText(l10n, refusal) : otherwise;
}
