import { renderHook } from '@testing-library/react-native';

import { confirmCode, sendCode } from '../../services/phoneAuth';
import { Alert } from '../Alert';
import { useMobileOtp } from '../useMobileOtp';

jest.mock('../../services/phoneAuth', () => ({
  ...jest.requireActual('../../services/phoneAuth/types'),
  sendCode: jest.fn(),
  confirmCode: jest.fn(),
}));
jest.mock('../Alert', () => ({ Alert: jest.fn() }));

const serviceFailure = (code: string) => Object.assign(new Error(`Firebase: (${code}).`), { code });
const credential = {
  user: { uid: 'u1', email: '', phoneNumber: '+243811000000', photoURL: '', displayName: '' },
};

beforeEach(() => jest.clearAllMocks());

it('hands out the same operations at every call', async () => {
  const { result, rerender } = await renderHook(() => useMobileOtp());
  const first = result.current;
  await rerender({});
  expect(result.current.sendOtp).toBe(first.sendOtp);
  expect(result.current.confirmOtp).toBe(first.confirmOtp);
});

describe('sendOtp', () => {
  it('yields the handle of the code request', async () => {
    jest.mocked(sendCode).mockResolvedValue({ verificationId: 'v1' });
    await expect(useMobileOtp().sendOtp('+243811000000')).resolves.toEqual({
      verificationId: 'v1',
    });
    expect(sendCode).toHaveBeenCalledWith('+243811000000');
  });

  it.each(['auth/invalid-phone-number', 'auth/too-many-requests', 'auth/network-request-failed'])(
    'passes %s on to the caller without a notice of its own',
    async (code) => {
      const failure = serviceFailure(code);
      jest.mocked(sendCode).mockRejectedValue(failure);
      await expect(useMobileOtp().sendOtp('+243811000000')).rejects.toBe(failure);
      expect(Alert).not.toHaveBeenCalled();
    },
  );
});

describe('confirmOtp', () => {
  it('confirms the code against the handle and yields the credential', async () => {
    jest.mocked(confirmCode).mockResolvedValue(credential);
    await expect(useMobileOtp().confirmOtp('123456', { verificationId: 'v1' })).resolves.toBe(
      credential,
    );
    expect(confirmCode).toHaveBeenCalledWith({ verificationId: 'v1' }, '123456');
  });

  it('passes a rejected code on with its code and no notice', async () => {
    const failure = serviceFailure('auth/invalid-verification-code');
    jest.mocked(confirmCode).mockRejectedValue(failure);
    await expect(useMobileOtp().confirmOtp('000000', { verificationId: 'v1' })).rejects.toBe(
      failure,
    );
    expect(Alert).not.toHaveBeenCalled();
  });

  it.each([
    ['no handle', undefined],
    ['the empty record the code screen starts with', {}],
  ])('with %s shows the failure at once and rejects', async (_, handle) => {
    await expect(
      useMobileOtp().confirmOtp('123456', handle as { verificationId: string }),
    ).rejects.toMatchObject({ code: 'auth/missing-verification-id' });
    expect(Alert).toHaveBeenCalledWith(expect.stringContaining('request a new code'), 'error');
    expect(confirmCode).not.toHaveBeenCalled();
  });
});
