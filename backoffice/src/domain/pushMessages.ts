import { Refusal } from '../refusal';

/** What a push carries: a flat record of texts, and the title and text shown. */
export type PushMessage = { data: Record<string, string>; title: string; body: string };

export type SendOptions = {
  /** After this long the message is stale and no later stream is given it. */
  ttlMs?: number;
};

/** A message queued for a device: its id, and how many of the device's streams were open. */
export type SentMessage = { id: number; live: number };

/**
 * Hands a message to the device of this push token. The domain is given one and never the
 * push channel itself; call it once the message's transaction has committed.
 */
export type Notify = (token: string, message: PushMessage, options?: SendOptions) => SentMessage;

/** Every value of a push's data goes out as a text, as a phone's push service delivers it. */
export function flatTexts(data: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue;
    if (value === null) out[key] = '';
    else if (typeof value === 'object') out[key] = JSON.stringify(value);
    else out[key] = String(value);
  }
  return out;
}

/** What one message may carry, data, title and text together, as FCM caps a data message. */
export const MAX_MESSAGE_BYTES = 4096;

/**
 * The message as it is stored and streamed; refused when larger than a phone's push service
 * would carry.
 */
export function messagePayload(message: PushMessage): string {
  const payload = JSON.stringify({ data: message.data, title: message.title, body: message.body });
  const bytes = Buffer.byteLength(payload);
  if (bytes > MAX_MESSAGE_BYTES) {
    throw new Refusal(
      `A push message carries at most ${MAX_MESSAGE_BYTES} bytes (this one has ${bytes})`,
    );
  }
  return payload;
}
