// Links open nothing; which addresses may be opened stays the real rule.
export { isOpenableUrl } from '../../src/services/links/schemes';

export const openLink = jest.fn<Promise<void>, [string]>(() => Promise.resolve());
export const canOpenLink = jest.fn<Promise<boolean>, [string]>(() => Promise.resolve(true));
