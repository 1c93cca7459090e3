/**
 * A request the back office turns down with a reason for the driver: answered with status 200
 * and `error: true`, so the app shows the message.
 */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}
