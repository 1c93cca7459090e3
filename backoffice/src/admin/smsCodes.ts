import { Refusal } from '../refusal';

/** Where the phone-auth emulator runs; only this machine is ever asked. */
export type SmsCodeSource = { host: string; project: string };

const LOOPBACK_HOST = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\]):\d{1,5}$/;

type EmulatorCode = { phoneNumber?: string; code?: string; sessionInfo?: string };

export async function fetchSmsCodes(source: SmsCodeSource) {
  if (!LOOPBACK_HOST.test(source.host))
    throw new Refusal('The phone sign-in emulator must run on this machine');
  if (!/^[a-z0-9-]{1,64}$/.test(source.project))
    throw new Refusal('The emulator project name is not valid');
  const url = `http://${source.host}/emulator/v1/projects/${source.project}/verificationCodes`;
  let answer: { verificationCodes?: EmulatorCode[] };
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    if (!response.ok) throw new Error(String(response.status));
    answer = (await response.json()) as typeof answer;
  } catch {
    return {
      reachable: false,
      message: `The phone sign-in emulator does not answer on ${source.host}`,
      codes: [],
    };
  }
  const codes = (answer.verificationCodes ?? [])
    .map((c) => ({ phoneNumber: c.phoneNumber ?? '', code: c.code ?? '' }))
    .reverse();
  return { reachable: true, message: '', codes };
}
