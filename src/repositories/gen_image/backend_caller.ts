// Who a generation through Lumora's backend is made by: the backend takes requests only with a
// Firebase ID token, and with an App Check token where the platform can attest the app.

/**
 * The current user's Firebase ID token; with `forceRefresh`, a newly issued one. When nobody is
 * signed in, the source signs in a guest first.
 */
export type IdTokenSource = (forceRefresh: boolean) => Promise<string>;

/** The App Check token for the next request, or null where the app can't attest itself. */
export type AppCheckTokenSource = () => Promise<string | null>;

export type BackendCaller = {
  idTokens: IdTokenSource;
  appCheckTokens?: AppCheckTokenSource | null;
};

/** What an `IdTokenSource` rejects with when the account service can't be reached at all. */
export class AccountServiceUnreachable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AccountServiceUnreachable';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
