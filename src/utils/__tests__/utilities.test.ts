import { Alert } from '../Alert';
import { getJson } from '../getJson';
import { isEmpty } from '../isEmpty';
import { showError, showLog } from '../showError';

jest.mock('../Alert', () => ({ Alert: jest.fn() }));

const alertMock = Alert as jest.MockedFunction<typeof Alert>;

const cyclic: Record<string, unknown> = { name: 'loop' };
cyclic.self = cyclic;

beforeEach(() => alertMock.mockClear());

describe('showError', () => {
  it.each([
    ['a text', 'Network request failed', 'Network request failed'],
    ['a failure with a message', new Error('disk gone'), 'disk gone'],
    [
      'a failure with an empty message',
      { code: 'auth/x', message: '' },
      '{"code":"auth/x","message":""}',
    ],
    ['an object without message', { error: true }, '{"error":true}'],
    ['a number message is not a text', { message: 5 }, '{"message":5}'],
    ['a missing value', undefined, 'null'],
    ['null', null, 'null'],
    ['a cyclic object', cyclic, '[object Object]'],
  ])('of %s shows %s', (_name, error, text) => {
    showError(error);
    expect(alertMock).toHaveBeenCalledWith(text, 'error');
  });
});

describe('getJson', () => {
  it.each([
    ['{"a":[1,2]}', { a: [1, 2] }],
    ['null', null],
    ['"text"', 'text'],
    ['0', 0],
  ])('parses %s', (text, value) => {
    expect(getJson(text)).toEqual(value);
    expect(alertMock).not.toHaveBeenCalled();
  });

  it.each([
    ['the empty text', undefined, false, null],
    ['broken JSON', '{"a":', false, null],
    ['broken JSON, tolerant', '{"a":', true, '{"a":'],
    ['plain words, tolerant', 'hello', true, 'hello'],
  ])('of %s shows the parser message and returns %#', (_name, text, tolerant, result) => {
    expect(getJson(text, tolerant)).toBe(result);
    expect(alertMock).toHaveBeenCalledTimes(1);
    expect(alertMock.mock.calls[0][1]).toBe('error');
    expect(alertMock.mock.calls[0][0]).not.toBe('');
  });
});

describe('isEmpty', () => {
  it.each([
    [{}, true],
    [[], true],
    ['', true],
    [0, true],
    ['0', true],
    [null, true],
    [false, true],
    [undefined, true],
    [{ a: undefined }, false],
    [[0], false],
    [' ', false],
    ['00', false],
    [1, false],
    [-1, false],
    [true, false],
    ['false', false],
  ])('isEmpty(%j) is %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });
});

describe('showLog', () => {
  it('produces no output and no notice', () => {
    const log = jest.spyOn(console, 'log');
    showLog('label', { a: 1 });
    expect(log).not.toHaveBeenCalled();
    expect(alertMock).not.toHaveBeenCalled();
  });
});
