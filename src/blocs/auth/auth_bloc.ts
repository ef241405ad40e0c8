import { Bloc } from '@/blocs/bloc';
import { log } from '@/platform/log';
import { authFailureReason } from '@/repositories/auth/auth_failure';
import type { BaseAuthRepository } from '@/repositories/auth/base_auth_repository';
import {
  AppleSignInRequested,
  AuthNullEvent,
  CancelSignIn,
  ContinueWithoutSignIn,
  DeleteAccount,
  GoogleSignInRequested,
  InitialSignIn,
  SignInRequested,
  SignOutRequested,
  SignUpRequested,
  type AuthEvent,
} from './auth_event';
import {
  Authenticated,
  AuthError,
  Loading,
  UnAuthenticated,
  WithoutAuth,
  type AuthState,
} from './auth_state';

// a ServiceException's own toString() gives "Exception: <text>"; other errors describe themselves
function failureOf(error: unknown): AuthError {
  return new AuthError(String(error), authFailureReason(error));
}

/** A form's request with an empty field failed for that first, whatever the service said. */
function withEmptyFields(failure: AuthError, event: AuthEvent): AuthError {
  const fields = event instanceof SignInRequested || event instanceof SignUpRequested;
  return fields && (event.email === '' || event.password === '')
    ? new AuthError(failure.message, 'missingFields')
    : failure;
}

/** How long an account operation runs before the waiting view says it is still trying. */
export const STILL_TRYING_AFTER_MS = 5000;

export type AuthBlocOptions = { stillTryingAfterMs?: number };

/** One sign-in or registration; `dropped` once the user has stopped waiting for it. */
type Attempt = { dropped: boolean };

export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  /** Also the patience of the account tab's own waits (re-authentication). */
  readonly stillTryingAfterMs: number;

  constructor(
    private readonly repository: BaseAuthRepository,
    { stillTryingAfterMs = STILL_TRYING_AFTER_MS }: AuthBlocOptions = {},
  ) {
    super(new UnAuthenticated());
    this.stillTryingAfterMs = stillTryingAfterMs;

    this.on(InitialSignIn, (_event, emit) => emit(new Authenticated()));
    this.on(AuthNullEvent, (_event, emit) => emit(new UnAuthenticated()));
    this.on(ContinueWithoutSignIn, (_event, emit) => {
      emit(new WithoutAuth());
      // the guest's session is begun now, so that their first generation doesn't wait for it
      void this.repository.prepareGuestSession();
    });

    // One sign-in or sign-up at a time: presses that arrive before the running one has ended
    // (several in one tick, before the page has drawn its spinner) send no second request.
    let running: Attempt | null = null;
    const signInWith =
      <T extends AuthEvent>(operation: (event: T) => Promise<void>) =>
      async (event: T, emit: (state: AuthState) => void) => {
        if (running) return;
        const attempt: Attempt = { dropped: false };
        running = attempt;
        emit(new Loading());
        const patience = this.whileWaiting(emit, true, () => running === attempt);
        try {
          await operation(event);
          // Given up on meanwhile: the page went back to the form, so the session that came
          // late is ended again rather than switching the page behind the user's back. Unless a
          // later sign-in has already landed: Firebase now holds this one in its place, and
          // ending it would leave that page signed in with nobody.
          if (!attempt.dropped) emit(new Authenticated());
          else if (!(this.state instanceof Authenticated)) await this.signOutQuietly();
        } catch (error) {
          if (!attempt.dropped) {
            emit(withEmptyFields(failureOf(error), event));
            emit(new UnAuthenticated());
          }
        } finally {
          clearTimeout(patience);
          if (running === attempt) running = null;
        }
      };
    this.on(
      SignInRequested,
      signInWith((event: SignInRequested) => this.repository.signIn(event.email, event.password)),
    );
    this.on(
      SignUpRequested,
      signInWith((event: SignUpRequested) => this.repository.signUp(event.email, event.password)),
    );
    this.on(
      GoogleSignInRequested,
      signInWith(() => this.repository.signInWithGoogle()),
    );
    this.on(
      AppleSignInRequested,
      signInWith(() => this.repository.signInWithApple()),
    );
    this.on(CancelSignIn, (_event, emit) => {
      if (!running) return;
      running.dropped = true;
      running = null;
      emit(new UnAuthenticated());
    });

    // A failed sign-out leaves the user signed in, as the account page shows again.
    this.on(SignOutRequested, (_event, emit) =>
      this.endSession(emit, () => this.repository.signOut()),
    );

    // No cancel here: a deletion that lands after the user stopped waiting would be reported
    // as a failure, or not at all.
    this.on(DeleteAccount, (_event, emit) => {
      log('bloc deleting');
      return this.endSession(emit, () => this.repository.deleteAccount());
    });
  }

  /**
   * Signs out or deletes, with the "still trying" line but no cancel. After a failure the account
   * page shows again while the session stands (mostly it does; a deletion that found the account
   * gone on the server also ended it).
   */
  private async endSession(
    emit: (state: AuthState) => void,
    operation: () => Promise<void>,
  ): Promise<void> {
    emit(new Loading());
    const patience = this.whileWaiting(emit, false);
    try {
      await operation();
      emit(new UnAuthenticated());
    } catch (error) {
      emit(failureOf(error));
      emit(this.repository.isSignedIn() ? new Authenticated() : new UnAuthenticated());
    } finally {
      clearTimeout(patience);
    }
  }

  /** After the patience is used up, tells the waiting view that the operation still runs. */
  private whileWaiting(
    emit: (state: AuthState) => void,
    cancellable: boolean,
    stillRunning: () => boolean = () => true,
  ): ReturnType<typeof setTimeout> {
    return setTimeout(() => {
      if (stillRunning() && this.state instanceof Loading) emit(new Loading(true, cancellable));
    }, this.stillTryingAfterMs);
  }

  private async signOutQuietly(): Promise<void> {
    try {
      await this.repository.signOut();
    } catch (error) {
      log(`signing out a sign-in that came after its cancel failed: ${String(error)}`);
    }
  }
}
