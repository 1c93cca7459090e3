// The sign-in codes the phone-auth emulator has sent, for the tester to type in the app.
import { $, admin, h } from './shared.js';

/** The codes the emulator has sent, newest first, or why there are none. */
export async function renderSmsCodes() {
  const list = $('#sms-codes');
  try {
    const { reachable, message, codes } = await admin('/sms-codes');
    list.replaceChildren(
      ...(codes.length
        ? codes
            .slice(0, 8)
            .map((c) => h('li', {}, `${c.phoneNumber} `, h('span', { className: 'code' }, c.code)))
        : [h('li', { className: 'empty' }, reachable ? 'No code requested yet' : message)]),
    );
  } catch (error) {
    list.replaceChildren(h('li', { className: 'empty' }, error.message));
  }
}
