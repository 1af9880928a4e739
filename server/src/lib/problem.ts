// A request that cannot be served as asked, with the status it is answered
// with. Any layer may throw one; the app's error handler sends its message.

export class HttpProblem extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}
