// The operator's tools: the fault switch, a raw push message and the site settings.
import { $, act, admin, badge, fillSelect, formValues, h, notify } from './shared.js';

/** The faults switched on, each with its own Clear, and a warning in the bar while any is. */
export function renderFaults({ faults, modes, endpoints }) {
  const form = $('#fault-form');
  // Filled again on each call: fillSelect keeps the value already chosen if it is still among the
  // options, and turns to '*' only while the select has no value.
  fillSelect(
    form.elements.endpoint,
    endpoints.map((e) => [e, e === '*' ? 'every endpoint' : e]),
    '*',
  );
  // 'status-500' is preselected only if `modes` contains it; otherwise the choice is left to the
  // browser, which takes the first option.
  fillSelect(
    form.elements.mode,
    modes.map((m) => [m, m]),
    'status-500',
  );
  const alarm = $('#faults-on');
  alarm.hidden = faults.length === 0;
  alarm.textContent = `${faults.length} fault${faults.length === 1 ? '' : 's'} on`;
  // With no fault given, the body is `{}` rather than undefined, because admin sends a GET when it
  // has no body. A fault whose `match` is undefined posts its endpoint alone, as JSON drops such
  // members.
  const clear = (fault) =>
    act('Fault switched off', () =>
      admin('/faults/clear', fault ? { endpoint: fault.endpoint, match: fault.match } : {}),
    );
  // The list is rebuilt whole, so each button's closure holds the fault of this call. "Clear all"
  // wraps its call in an arrow function: passed directly, `clear` would take the click event for a
  // fault.
  $('#fault-list').replaceChildren(
    ...(faults.length
      ? [
          ...faults.map((f) =>
            h(
              'li',
              {},
              badge(f.mode, 'bad'),
              f.endpoint === '*' ? 'every endpoint' : f.endpoint,
              f.match
                ? h(
                    'small',
                    {},
                    `when ${Object.entries(f.match)
                      .map(([member, value]) => `${member} = ${value}`)
                      .join(', ')}`,
                  )
                : null,
              f.message ? h('small', {}, `“${f.message}”`) : null,
              h(
                'button',
                {
                  type: 'button',
                  className: 'quiet',
                  'aria-label': `Clear ${f.mode} on ${f.endpoint}`,
                  on: { click: () => clear(f) },
                },
                'Clear',
              ),
            ),
          ),
          h(
            'li',
            {},
            h(
              'button',
              { type: 'button', className: 'danger', on: { click: () => clear() } },
              'Clear all',
            ),
          ),
        ]
      : [h('li', { className: 'empty' }, 'None: the API answers as usual')]),
  );
}

/** Filled once: a later poll does not undo what the operator is typing. */
let settingsShown = false;
/**
 * The flag lives as long as the page does, so settings changed elsewhere show up here only after a
 * reload.
 */
export function renderSettings(settings) {
  if (settingsShown) return;
  settingsShown = true;
  const form = $('#settings-form');
  form.elements.site_currency.value = settings.site_currency || '';
  form.elements.site_name.value = settings.site_name || '';
  // '10' stands in for a missing or empty setting, while a text '0' is kept.
  form.elements.pickup_wait_minutes.value = settings.pickup_wait_minutes || '10';
}

/** Sends the push, fault and settings forms. */
export function wireTools() {
  // Call wireTools once per page load: a second call would add each listener again, and one submit
  // would then post twice.
  $('#push-form').addEventListener('submit', (event) => {
    event.preventDefault();
    const form = event.target;
    let data;
    try {
      // An empty box counts as `{}`. Parsing comes before act, so a syntax error ends here with
      // nothing sent.
      data = JSON.parse(form.elements.data.value || '{}');
    } catch {
      notify('The data is not valid JSON', true);
      return;
    }
    // Needs no await, since act turns a failed request into an error notice. No inputs are handed
    // to it, so the form keeps its text for another send.
    act('Push message queued', () =>
      admin('/push', {
        token: form.elements.token.value.trim(),
        title: form.elements.title.value,
        body: form.elements.body.value,
        data,
      }),
    );
  });
  $('#fault-form').addEventListener('submit', (event) => {
    event.preventDefault();
    act('Fault switched on', () => admin('/faults', formValues(event.target)));
  });
  $('#settings-form').addEventListener('submit', (event) => {
    event.preventDefault();
    // formValues leaves out empty fields, so a cleared one is not posted. The redraw after saving
    // does not refill the form, as `settingsShown` is already set.
    act('Settings saved', () => admin('/settings', formValues(event.target)));
  });
}
