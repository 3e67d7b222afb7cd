/** The app's one error type: `message` is ready to show, `statusCode` is 0 when no response came. */
export class ApiException extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
  }

  toString(): string {
    return this.message;
  }
}

export const NO_CONNECTION = 'No internet connection. Check your network and try again.';
export const TIMED_OUT = 'The server took too long to respond. Please try again.';
