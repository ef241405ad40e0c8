export abstract class AuthState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class UnAuthenticated extends AuthState {}

export class Loading extends AuthState {}

export class Authenticated extends AuthState {}

export class WithoutAuth extends AuthState {}

export class AuthError extends AuthState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
