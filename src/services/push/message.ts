import type { PushMessage } from './types';

/** Turns any payload into flat texts; members that are not texts are written as JSON. */
function toTexts(data: unknown): Record<string, string> {
  const texts: Record<string, string> = {};
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return texts;
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === undefined || value === null) continue;
    texts[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return texts;
}

/** One message shape for every source; empty title and body are left out. */
export function toPushMessage(data: unknown, title?: unknown, body?: unknown): PushMessage {
  const message: PushMessage = { data: toTexts(data) };
  if (typeof title === 'string' && title !== '') message.title = title;
  if (typeof body === 'string' && body !== '') message.body = body;
  return message;
}
