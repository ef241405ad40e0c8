import type { GenImageError } from '@/blocs/gen_image/gen_image_state';
import type { AppLocalizations } from '@/localization/app_localizations';
import { isPictureWithheld } from '@/repositories/gen_image/gen_image_repository';

/**
 * What the message bar says when a generation failed: the refusals and the withheld picture
 * in the user's language, any other failure in its own words ("Exception: …").
 */
export function generationFailureText(l10n: AppLocalizations, failure: GenImageError): string {
  const refusal = failure.refusal;
  switch (refusal?.kind) {
    case 'tooManyGenerations':
      return l10n.tooManyGenerations.replace('{seconds}', String(refusal.retryAfterSeconds));
    case 'generationRunning':
      return l10n.generationStillRunning;
    case 'serviceRefused':
      return l10n.generationRefused;
    case 'backendUnreachable':
      return l10n.backendUnreachable;
    default:
      return isPictureWithheld(failure.message) ? l10n.imageWithheld : failure.message;
  }
}
