import { Bloc } from '@/blocs/bloc';
import { log } from '@/platform/log';
import { authFailureReason } from '@/repositories/auth/auth_failure';
import type { BaseAuthRepository } from '@/repositories/auth/base_auth_repository';
import {
  AppleSignInRequested,
  AuthNullEvent,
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

export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(private readonly repository: BaseAuthRepository) {
    super(new UnAuthenticated());

    this.on(InitialSignIn, (_event, emit) => emit(new Authenticated()));
    this.on(AuthNullEvent, (_event, emit) => emit(new UnAuthenticated()));
    this.on(ContinueWithoutSignIn, (_event, emit) => emit(new WithoutAuth()));

    // One sign-in or sign-up at a time: presses that arrive before the running one has ended
    // (several in one tick, before the page has drawn its spinner) send no second request.
    let signingIn = false;
    const signInWith =
      <T extends AuthEvent>(operation: (event: T) => Promise<void>) =>
      async (event: T, emit: (state: AuthState) => void) => {
        if (signingIn) return;
        signingIn = true;
        emit(new Loading());
        try {
          await operation(event);
          emit(new Authenticated());
        } catch (error) {
          emit(withEmptyFields(failureOf(error), event));
          emit(new UnAuthenticated());
        } finally {
          signingIn = false;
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

    // a failed sign-out is left to the base's error report and the state stays Loading
    this.on(SignOutRequested, async (_event, emit) => {
      emit(new Loading());
      await this.repository.signOut();
      emit(new UnAuthenticated());
    });

    this.on(DeleteAccount, async (_event, emit) => {
      log('bloc deleting');
      emit(new Loading());
      try {
        await this.repository.deleteAccount();
        emit(new UnAuthenticated());
      } catch (error) {
        emit(failureOf(error));
        // The account is still there and so, mostly, is its session: the account page shows it
        // again. A failure that also ended the session (the account gone on the server) does not.
        emit(this.repository.isSignedIn() ? new Authenticated() : new UnAuthenticated());
      }
    });
  }
}
