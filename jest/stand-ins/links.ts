// Links open nothing; which addresses may be opened stays the real rule.
export { isOpenableUrl } from '../../src/services/links/schemes';

export const openLink = jest.fn<Promise<void>, [string]>(() => Promise.resolve());
export const canOpenLink = jest.fn<Promise<boolean>, [string]>(() => Promise.resolve(true));
export { checkedPoint } from '../../src/services/links/navigation';
export const openNavigation = jest.fn<Promise<void>, [unknown]>(() => Promise.resolve());
