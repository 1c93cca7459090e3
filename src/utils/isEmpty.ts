/** True for {}, [], '', 0, '0', null, false and undefined. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return true;
  if (value === '' || value === '0' || value === 0) return true;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}
