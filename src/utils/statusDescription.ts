/** The HTTP layer's own wording for an answer outside 2xx, for the back office and the maps alike. */
export function statusDescription(status: number): string {
  return `Request failed with status code ${status}`;
}
