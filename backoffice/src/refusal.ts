/**
 * A request the back office turns down with a reason for the driver: answered with status 200
 * and `error: true`, so the app shows the message. A `code` names the reason for the app
 * itself, beside the message, where the app acts on it.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}
