import type { GenImageError } from '@/blocs/gen_image/gen_image_state';
import type { AppLocalizations } from '@/localization/app_localizations';

/**
 * What the message bar says when a generation failed: the refusals (the withheld picture among
 * them) in the user's language, any other failure in its own words ("Exception: …").
 */
export function generationFailureText(l10n: AppLocalizations, failure: GenImageError): string {
  const refusal = failure.refusal;
  switch (refusal?.kind) {
    case 'tooManyGenerations':
      return l10n.tooManyGenerations.replace('{seconds}', String(refusal.retryAfterSeconds));
    case 'generationCapReached':
      return l10n.generationCapReached.replace('{minutes}', String(refusal.retryAfterMinutes));
    case 'usageStoreUnavailable':
      return l10n.usageStoreUnavailable.replace('{seconds}', String(refusal.retryAfterSeconds));
    case 'generationRunning':
      return l10n.generationStillRunning;
    case 'serviceRefused':
      return l10n.generationRefused;
    case 'serviceNotSetUp':
      return l10n.serviceNotSetUp;
    case 'connectionDropped':
      return l10n.connectionDropped;
    case 'promptTooLong':
      return l10n.promptTooLong;
    case 'pictureWithheld':
      return l10n.imageWithheld;
    case 'guestAccessDisabled':
      return l10n.guestAccessDisabled;
    case 'backendUnreachable':
      return l10n.backendUnreachable;
    case 'signInUnreachable':
      return l10n.signInUnreachable;
    case undefined:
      return failure.message;
  }
}
