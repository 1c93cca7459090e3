import { Refusal } from '../refusal';

/** Where the phone-auth emulator runs; only this machine is ever asked. */
export type EmulatorSource = { host: string; project: string };

const LOOPBACK_HOST = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\]):\d{1,5}$/;

/** The emulator's origin, once its host is known to be this machine. */
export function emulatorOrigin(source: EmulatorSource): string {
  if (!LOOPBACK_HOST.test(source.host))
    throw new Refusal('The phone sign-in emulator must run on this machine');
  if (!/^[a-z0-9-]{1,64}$/.test(source.project))
    throw new Refusal('The emulator project name is not valid');
  return `http://${source.host}`;
}
