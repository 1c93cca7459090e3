// The clipboard holds nothing until a test puts a text there.
export const readClipboardText = jest.fn<Promise<string>, []>(() => Promise.resolve(''));
