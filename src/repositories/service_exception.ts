/**
 * The error every repository raises for a failed outside call; its text form, "Exception: "
 * and the message, is what the holders put into their error states and the user is shown.
 */
export class ServiceException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceException';
    // keeps instanceof working when classes are compiled down to functions
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
