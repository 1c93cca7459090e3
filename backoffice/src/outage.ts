/** What went wrong, with the cause a failed fetch keeps apart ("fetch failed: ECONNREFUSED"). */
export function causeOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause as { code?: unknown; message?: unknown } | undefined;
  const inner = cause && (typeof cause.code === 'string' ? cause.code : cause.message);
  return inner ? `${error.message}: ${String(inner)}` : error.message;
}

export type Outage = { failed: (error: unknown) => void; working: () => void };

/**
 * Tells the operator when a service the back office relies on stops answering, when the cause
 * changes and when it answers again: once each, not once a request.
 */
export function outageLog(service: string, warn: (line: string) => void): Outage {
  let cause: string | undefined;
  return {
    failed(error) {
      const text = causeOf(error);
      if (text === cause) return;
      cause = text;
      warn(`${service} cannot be reached (${text})`);
    },
    working() {
      if (cause === undefined) return;
      cause = undefined;
      warn(`${service} answers again`);
    },
  };
}
