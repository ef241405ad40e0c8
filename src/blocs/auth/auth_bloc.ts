import { Bloc } from '@/blocs/bloc';
import { log } from '@/platform/log';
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
function descriptionOf(error: unknown): string {
  return String(error);
}

export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(private readonly repository: BaseAuthRepository) {
    super(new UnAuthenticated());

    this.on(InitialSignIn, (_event, emit) => emit(new Authenticated()));
    this.on(AuthNullEvent, (_event, emit) => emit(new UnAuthenticated()));
    this.on(ContinueWithoutSignIn, (_event, emit) => emit(new WithoutAuth()));

    const signInWith =
      <T extends AuthEvent>(operation: (event: T) => Promise<void>) =>
      async (event: T, emit: (state: AuthState) => void) => {
        emit(new Loading());
        try {
          await operation(event);
          emit(new Authenticated());
        } catch (error) {
          emit(new AuthError(descriptionOf(error)));
          emit(new UnAuthenticated());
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
        emit(new AuthError(descriptionOf(error)));
      }
    });
  }
}
