import { emulatorOrigin, type EmulatorSource } from '../cloud/emulator';

export type SmsCodeSource = EmulatorSource;

type EmulatorCode = { phoneNumber?: string; code?: string; sessionInfo?: string };

export async function fetchSmsCodes(source: SmsCodeSource) {
  const url = `${emulatorOrigin(source)}/emulator/v1/projects/${source.project}/verificationCodes`;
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
