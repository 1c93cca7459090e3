import { fullNumber, toCloudUser, toFailure } from '../shared';

describe('the number sent to the service', () => {
  it.each([
    ['+243811000000', '+243811000000'],
    ['+243 81 100 0000', '+243811000000'],
    ['+243-(81)-100.0000', '+243811000000'],
    ['+2430812 345678', '+2430812345678'],
  ])('%s is sent as %s', (typed, sent) => {
    expect(fullNumber(typed)).toBe(sent);
  });

  it.each(['243811000000', '+abc', '+243', '+0243811000000', '+2438110000001234', ''])(
    '%s is refused as auth/invalid-phone-number',
    (typed) => {
      expect(() => fullNumber(typed)).toThrow(
        expect.objectContaining({ code: 'auth/invalid-phone-number' }),
      );
    },
  );
});

describe('failures', () => {
  it('pass on untouched when the service gave them a code', () => {
    const failure = Object.assign(new Error('wrong code'), {
      code: 'auth/invalid-verification-code',
    });
    expect(toFailure(failure)).toBe(failure);
  });

  it.each([
    [new TypeError('Load failed'), 'auth/internal-error', 'Load failed'],
    [
      { code: 'auth/too-many-requests', message: 'slow down' },
      'auth/too-many-requests',
      'slow down',
    ],
    ['boom', 'auth/internal-error', 'boom'],
  ])('%p becomes a failure with code %s', (raw, code, message) => {
    expect(toFailure(raw)).toMatchObject({ code, message });
  });
});

it('gives unknown members of the cloud user as empty texts', () => {
  expect(toCloudUser({ uid: 'u1', phoneNumber: '+243811000000', email: null })).toEqual({
    uid: 'u1',
    email: '',
    phoneNumber: '+243811000000',
    photoURL: '',
    displayName: '',
  });
});
