// The dispatcher page: a thin view over the /admin JSON API. Every text from the database is
// set through textContent, never as HTML.
'use strict';

const REFRESH_MS = 4000;
/** Bookings shown, newest first; the admin API answers one page per poll. */
const PAGE_SIZE = 50;
const REVIEWS_SHOWN = 20;

const $ = (selector) => document.querySelector(selector);

/** Builds an element: h('td', { className: 'x' }, 'text', child). */
function h(tag, props, ...children) {
  const node = document.createElement(tag);
  for (const [key, value] of Object.entries(props || {})) {
    if (key === 'on')
      for (const [event, fn] of Object.entries(value)) node.addEventListener(event, fn);
    else if (key in node) node[key] = value;
    else node.setAttribute(key, value);
  }
  for (const child of children.flat()) {
    if (child === null || child === undefined || child === false) continue;
    node.append(typeof child === 'string' || typeof child === 'number' ? String(child) : child);
  }
  return node;
}

let noticeTimer;
/** Shows one notice at a time: a new one takes the place and the full time of the one shown. */
function notify(text, isError) {
  const box = $('#notice');
  window.clearTimeout(noticeTimer);
  box.textContent = text;
  box.className = isError ? 'notice error' : 'notice';
  box.hidden = false;
  // Played again, so that a notice with the same text is still seen to be a new one.
  box.classList.remove('fresh');
  void box.offsetWidth;
  box.classList.add('fresh');
  noticeTimer = window.setTimeout(() => (box.hidden = true), isError ? 7000 : 4000);
}

/** Raised for an admin answer 401: the page is not logged in (any more). */
class NotLoggedIn extends Error {}

async function admin(path, body) {
  const options =
    body === undefined
      ? {}
      : {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        };
  const response = await fetch(`/admin${path}`, options);
  if (response.status === 401 && path !== '/login') {
    showLogin(true);
    throw new NotLoggedIn('Log in with the admin secret first');
  }
  let answer;
  try {
    answer = await response.json();
  } catch {
    throw new Error(`The back office answered ${response.status}`);
  }
  if (answer.error)
    throw new Error(answer.message || `The back office answered ${response.status}`);
  return answer.data;
}

/**
 * Runs an action, reports its outcome (a text, or one made from the answer) and refreshes.
 * The inputs that fed the action are emptied, so their table is redrawn with the new state.
 */
async function act(label, run, usedInputs = []) {
  try {
    const result = await run();
    for (const input of usedInputs) input.value = '';
    notify(typeof label === 'function' ? label(result) : label);
    await refresh();
  } catch (error) {
    notify(error.message, true);
  }
}

const state = { drivers: [], riders: [], places: [] };

function badge(text, tone) {
  return h('span', { className: tone ? `badge ${tone}` : 'badge' }, text);
}

const REGISTRATION = {
  0: ['Under review', 'wait'],
  1: ['Approved', 'good'],
  2: ['Refused', 'bad'],
};
const STAGE_TONES = {
  completed: 'good',
  ongoing: 'good',
  picked_up: 'good',
  accepted: 'good',
  requested: 'wait',
  scheduled: 'wait',
  open: 'wait',
  rejected: 'bad',
  expired: 'bad',
  released: 'bad',
  cancelled: 'bad',
};
const stageText = (stage) => stage.replace('_', ' ');
const BID_STATES = { 0: ['In queue', 'wait'], 2: ['Accepted', 'good'], 3: ['Rejected', 'bad'] };

const driverName = (id) => {
  const driver = state.drivers.find((d) => d.id === id);
  return driver
    ? `${driver.first_name} ${driver.last_name}`.trim() || driver.mobile
    : id
      ? `#${id}`
      : '—';
};

function emptyRow(columns, text) {
  return h('tr', {}, h('td', { colSpan: columns, className: 'empty' }, text));
}

/** Leaves a table alone while someone is typing in it. */
function busy(tbody) {
  return [...tbody.querySelectorAll('input')].some(
    (input) => input.value || input === document.activeElement,
  );
}

function documentLinks(driver) {
  const docs = [];
  const add = (label, uri) =>
    uri && docs.push(h('a', { href: uri, target: '_blank', rel: 'noopener' }, label));
  const d = driver.details || {};
  const v = driver.vehicle || {};
  add('RC', d.registration_certificate);
  add('Pollution', d.pollution_certificate);
  add('Licence', d.driving_licence);
  add('Aadhar', d.aadhar);
  add('PAN', d.pan);
  add('Car', v.image);
  add('Photo', driver.profile_pic);
  return docs.length
    ? docs.flatMap((link, i) => (i ? [' · ', link] : [link]))
    : [h('small', {}, 'none uploaded')];
}

function renderDrivers() {
  const tbody = $('#drivers-rows');
  if (busy(tbody)) return;
  tbody.replaceChildren(
    ...(state.drivers.length
      ? state.drivers.map((driver) => {
          const [statusText, tone] = REGISTRATION[driver.status] || [`status ${driver.status}`, ''];
          const comment = h('input', {
            placeholder: 'Comment for the driver',
            'aria-label': `Comment for ${driverName(driver.id)}`,
          });
          const review = (decision) => () =>
            act(
              decision === 'approve' ? 'Registration approved' : 'Registration refused',
              () => admin(`/drivers/${decision}`, { driver_id: driver.id, comment: comment.value }),
              [comment],
            );
          const car = driver.vehicle;
          return h(
            'tr',
            { 'data-driver': String(driver.id) },
            h('td', {}, String(driver.id)),
            h(
              'td',
              {},
              `${driver.first_name} ${driver.last_name}`.trim() || '(no name yet)',
              h('small', {}, driver.mobile),
              car
                ? h(
                    'small',
                    {},
                    [car.brand, car.model, car.color, car.vehicle_no, car.category]
                      .filter(Boolean)
                      .join(' · '),
                  )
                : null,
            ),
            h(
              'td',
              {},
              badge(statusText, tone),
              driver.comment ? h('small', {}, driver.comment) : null,
            ),
            h('td', {}, badge(driver.is_active, driver.is_active === 'online' ? 'good' : '')),
            h('td', {}, driver.amount),
            h(
              'td',
              {},
              driver.app_token_id
                ? h('small', { title: driver.app_token_id }, `${driver.app_token_id.slice(0, 14)}…`)
                : h('small', {}, 'not signed in'),
            ),
            h('td', {}, ...documentLinks(driver)),
            h(
              'td',
              {},
              h(
                'div',
                { className: 'actions' },
                comment,
                // Each decision only where it changes something: an approved driver can still
                // be refused, a refused one approved.
                driver.status !== '1'
                  ? h('button', { type: 'button', on: { click: review('approve') } }, 'Approve')
                  : null,
                driver.status !== '2'
                  ? h(
                      'button',
                      { type: 'button', className: 'danger', on: { click: review('reject') } },
                      'Refuse',
                    )
                  : null,
              ),
            ),
          );
        })
      : [emptyRow(8, 'No drivers yet')]),
  );
}

function fillSelect(select, options, keepDefault) {
  const previous = select.value || keepDefault || '';
  select.replaceChildren(
    ...options.map(([value, label]) => h('option', { value: String(value) }, label)),
  );
  if (options.some(([value]) => String(value) === previous)) select.value = previous;
}

function renderChoices() {
  for (const select of document.querySelectorAll('select[name=driver_id]')) {
    fillSelect(
      select,
      state.drivers.map((d) => [
        d.id,
        `${driverName(d.id)} (${d.mobile})${d.is_active === 'online' ? ' · online' : ''}${d.app_token_id ? '' : ' · no device'}`,
      ]),
    );
  }
  for (const select of document.querySelectorAll('select[name=rider_id]')) {
    fillSelect(
      select,
      state.riders.map((r) => [r.id, `${r.first_name} ${r.last_name} (${r.mobile})`]),
    );
  }
  for (const select of document.querySelectorAll('select[data-places]')) {
    fillSelect(
      select,
      state.places.map((p) => [p.key, p.address]),
      select.dataset.places,
    );
  }
}

/**
 * Each step of the ride, then the driver's review, with its time ("2025-03-14 09:30:05"); the
 * day is written only where it changes.
 */
function bookingHistory(b) {
  let day = '';
  const when = (at) => {
    const shown = day && at.startsWith(day) ? at.slice(11) : at;
    day = at.slice(0, 10);
    return h('time', { title: at }, shown);
  };
  const steps = b.history.map((step) =>
    h(
      'li',
      {},
      h('span', { className: `step ${STAGE_TONES[step.event] || ''}` }, stageText(step.event)),
      step.event === 'offered' ? ` to ${driverName(step.driver_id)}` : '',
      step.event === 'released' ? ` from ${driverName(step.driver_id)}, not picked up in time` : '',
      ' ',
      when(step.at),
    ),
  );
  if (b.review) {
    steps.push(
      h(
        'li',
        { className: 'review' },
        h('span', { className: 'step good' }, `rated ${b.review.rate} ★`),
        b.review.review ? ` “${b.review.review}”` : '',
        ' ',
        when(b.review.at),
      ),
    );
  }
  return h('ol', { className: 'history' }, ...steps);
}

function renderBookings(bookings) {
  const tbody = $('#bookings-rows');
  const rides = bookings.filter((b) => b.kind !== 'outdoor');
  if (busy(tbody)) return;
  tbody.replaceChildren(
    ...(rides.length
      ? rides.map((b) => {
          const canCancel = !['completed', 'cancelled'].includes(b.stage);
          const canOffer = ['requested', 'rejected', 'expired', 'released'].includes(b.stage);
          const driverChoice = h(
            'select',
            { 'aria-label': `Driver for order ${b.id}` },
            ...state.drivers.map((d) => h('option', { value: String(d.id) }, driverName(d.id))),
          );
          // Offered again, it goes by default to the driver it was last offered to.
          const lastOffer = b.offers[b.offers.length - 1];
          if (lastOffer) driverChoice.value = String(lastOffer.driver_id);
          return h(
            'tr',
            { 'data-order': String(b.id) },
            h(
              'td',
              {},
              String(b.id),
              b.driver_order_id ? h('small', {}, `driver order ${b.driver_order_id}`) : null,
            ),
            h('td', {}, b.type),
            h('td', {}, badge(stageText(b.stage), STAGE_TONES[b.stage])),
            h('td', {}, driverName(b.driver_id)),
            h('td', {}, b.rider_first_name, h('small', {}, b.rider_mobile)),
            h(
              'td',
              {},
              b.pickup_text,
              h('small', {}, `→ ${b.drop_text}`),
              h('small', {}, `${b.kms} km`),
            ),
            h('td', {}, b.price, h('small', {}, b.is_paid)),
            h('td', {}, h('span', { className: 'code' }, b.start_code)),
            h('td', {}, b.booking_date),
            h('td', {}, bookingHistory(b)),
            h(
              'td',
              {},
              h(
                'div',
                { className: 'actions' },
                canOffer ? driverChoice : null,
                canOffer
                  ? h('button', {
                      type: 'button',
                      className: 'quiet',
                      textContent: 'Offer again',
                      on: {
                        click: () =>
                          act('Booking offered', () =>
                            admin('/bookings/offer', {
                              booking_id: b.id,
                              driver_id: Number(driverChoice.value),
                            }),
                          ),
                      },
                    })
                  : null,
                canCancel
                  ? h('button', {
                      type: 'button',
                      className: 'danger',
                      textContent: 'Cancel',
                      on: {
                        click: () =>
                          act('Booking cancelled', () =>
                            admin('/bookings/cancel', { booking_id: b.id }),
                          ),
                      },
                    })
                  : null,
              ),
            ),
          );
        })
      : [emptyRow(11, 'No bookings yet')]),
  );
}

function renderOutdoor(trips) {
  const tbody = $('#outdoor-rows');
  tbody.replaceChildren(
    ...(trips.length
      ? trips.map((trip) =>
          h(
            'tr',
            {},
            h('td', {}, String(trip.id)),
            h(
              'td',
              {},
              badge(stageText(trip.stage), STAGE_TONES[trip.stage]),
              trip.driver_id ? h('small', {}, driverName(trip.driver_id)) : null,
            ),
            h(
              'td',
              {},
              trip.pickup_text,
              h('small', {}, `→ ${trip.drop_text}`),
              h('small', {}, `${trip.kms} km`),
            ),
            h('td', {}, trip.booking_date),
            h(
              'td',
              {},
              trip.bids.length
                ? trip.bids.map((bid) => {
                    const [text, tone] = BID_STATES[bid.status] || [bid.status, ''];
                    const answer = (word) => () =>
                      act(word === 'accept' ? 'Bid accepted' : 'Bid rejected', () =>
                        admin('/bids/answer', { bid_id: bid.id, answer: word }),
                      );
                    return h(
                      'div',
                      { className: 'actions' },
                      `${driverName(bid.driver_id)}: ${bid.price}`,
                      badge(text, tone),
                      bid.status === '0'
                        ? h('button', { type: 'button', on: { click: answer('accept') } }, 'Accept')
                        : null,
                      bid.status === '0'
                        ? h(
                            'button',
                            {
                              type: 'button',
                              className: 'danger',
                              on: { click: answer('reject') },
                            },
                            'Reject',
                          )
                        : null,
                    );
                  })
                : h('small', {}, 'no bids yet'),
            ),
          ),
        )
      : [emptyRow(5, 'No outdoor trips yet')]),
  );
}

function renderPayouts(payouts) {
  const tbody = $('#payouts-rows');
  if (busy(tbody)) return;
  tbody.replaceChildren(
    ...(payouts.length
      ? payouts.map((p) => {
          const message = h('input', { placeholder: 'Message to the driver' });
          const answer = (word) => () =>
            act(
              word === 'complete' ? 'Payout completed' : 'Payout refused',
              () => admin(`/payouts/${word}`, { payout_id: p.id, message: message.value }),
              [message],
            );
          const pending = p.status === 'PENDING';
          return h(
            'tr',
            {},
            h('td', {}, String(p.id)),
            h('td', {}, driverName(p.user_id)),
            h('td', {}, p.amount),
            h(
              'td',
              {},
              badge(p.status, pending ? 'wait' : p.status === 'COMPLETED' ? 'good' : 'bad'),
            ),
            h('td', {}, p.message),
            h('td', {}, p.created_date),
            h(
              'td',
              {},
              pending
                ? h(
                    'div',
                    { className: 'actions' },
                    message,
                    h('button', { type: 'button', on: { click: answer('complete') } }, 'Complete'),
                    h(
                      'button',
                      { type: 'button', className: 'danger', on: { click: answer('reject') } },
                      'Refuse',
                    ),
                  )
                : null,
            ),
          );
        })
      : [emptyRow(7, 'No payout requests yet')]),
  );
}

function renderReviews(reviews) {
  $('#reviews-rows').replaceChildren(
    ...(reviews.length
      ? reviews.map((r) =>
          h(
            'tr',
            {},
            h('td', {}, String(r.id)),
            h('td', {}, r.booking_id ? String(r.booking_id) : '—'),
            h('td', {}, driverName(r.driver_id)),
            h('td', {}, r.rider_first_name),
            h('td', {}, `${r.rate} ★`),
            h('td', {}, r.review),
            h('td', {}, r.created_date),
          ),
        )
      : [emptyRow(7, 'No reviews yet')]),
  );
}

/** The faults switched on, each with its own Clear, and a warning in the bar while any is. */
function renderFaults({ faults, modes, endpoints }) {
  const form = $('#fault-form');
  fillSelect(
    form.elements.endpoint,
    endpoints.map((e) => [e, e === '*' ? 'every endpoint' : e]),
    '*',
  );
  fillSelect(
    form.elements.mode,
    modes.map((m) => [m, m]),
    'status-500',
  );
  const alarm = $('#faults-on');
  alarm.hidden = faults.length === 0;
  alarm.textContent = `${faults.length} fault${faults.length === 1 ? '' : 's'} on`;
  const clear = (fault) =>
    act('Fault switched off', () =>
      admin('/faults/clear', fault ? { endpoint: fault.endpoint, match: fault.match } : {}),
    );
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

/** The codes the emulator has sent, newest first, or why there are none. */
async function renderSmsCodes() {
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

/**
 * Names each cell after its column, so that a table drawn as a stack of rows on a narrow
 * screen still says what each value is.
 */
function labelCells(tbody) {
  const headers = [...tbody.closest('table').querySelectorAll('thead th')].map(
    (th) => th.textContent,
  );
  for (const row of tbody.rows) {
    [...row.cells].forEach((cell, i) => {
      if (headers[i] && cell.colSpan === 1) cell.dataset.label = headers[i];
    });
  }
}

let settingsShown = false;
function renderSettings(settings) {
  if (settingsShown) return;
  settingsShown = true;
  const form = $('#settings-form');
  form.elements.site_currency.value = settings.site_currency || '';
  form.elements.site_name.value = settings.site_name || '';
  form.elements.pickup_wait_minutes.value = settings.pickup_wait_minutes || '10';
}

/** The login form stands in for the page until the admin secret is given. */
function showLogin(needed) {
  $('#login').hidden = !needed;
  for (const section of document.querySelectorAll('main > section:not(#login)'))
    section.hidden = needed;
}

async function logIn(secret) {
  await admin('/login', { secret });
  showLogin(false);
}

/**
 * The address the back office printed carries the secret after "#login=": it never leaves the
 * browser, and is taken off the address bar as soon as it is read.
 */
async function logInFromAddress() {
  const match = /^#login=(.+)$/.exec(window.location.hash);
  if (match) {
    window.history.replaceState(null, '', window.location.pathname + window.location.search);
    try {
      await logIn(decodeURIComponent(match[1]));
      return;
    } catch (error) {
      notify(error.message, true);
    }
  }
  try {
    showLogin(!(await admin('/login')).signedIn);
  } catch (error) {
    notify(error.message, true);
  }
}

async function redraw() {
  if (!$('#login').hidden) return;
  try {
    const [drivers, riders, places, bookings, trips, payouts, reviews, settings, faults] =
      await Promise.all([
        admin('/drivers'),
        admin('/riders'),
        state.places.length ? state.places : admin('/places'),
        admin(`/bookings?kind=normal,upcoming&limit=${PAGE_SIZE}`),
        admin(`/outdoor-trips?limit=${PAGE_SIZE}`),
        admin('/payouts'),
        admin(`/reviews?limit=${REVIEWS_SHOWN}`),
        admin('/settings'),
        admin('/faults'),
      ]);
    Object.assign(state, { drivers, riders, places });
    renderChoices();
    renderDrivers();
    renderBookings(bookings);
    renderOutdoor(trips);
    renderPayouts(payouts);
    renderReviews(reviews);
    renderSettings(settings);
    renderFaults(faults);
    for (const tbody of document.querySelectorAll('tbody')) labelCells(tbody);
  } catch (error) {
    if (!(error instanceof NotLoggedIn)) notify(error.message, true);
    return;
  }
  await renderSmsCodes();
}

let refreshing = null;
let refreshAgain = false;
/**
 * Redraws the page from the admin API. Asked while a redraw is under way (an action during
 * the auto refresh), it draws once more afterwards, so the action's outcome is always shown.
 */
function refresh() {
  if (refreshing) {
    refreshAgain = true;
    return refreshing;
  }
  refreshing = (async () => {
    do {
      refreshAgain = false;
      await redraw();
    } while (refreshAgain);
  })().finally(() => {
    refreshing = null;
  });
  return refreshing;
}

/** The filled members of a form, numbers for the id pickers. */
function formValues(form) {
  const values = {};
  for (const [name, value] of new FormData(form)) {
    if (value === '') continue;
    values[name] = name.endsWith('_id') ? Number(value) : value;
  }
  return values;
}

function wireForms() {
  $('#login-form').addEventListener('submit', (event) => {
    event.preventDefault();
    const input = event.target.elements.secret;
    act('Logged in', async () => {
      await logIn(input.value);
      input.value = '';
    });
  });
  $('#booking-form').addEventListener('submit', (event) => {
    event.preventDefault();
    const values = formValues(event.target);
    act(
      (sent) =>
        `Order ${sent.booking.id} sent (driver order ${sent.driverOrder_id}), start code ${sent.booking.start_code}`,
      () => admin('/bookings', values),
    );
  });
  $('#outdoor-form').addEventListener('submit', (event) => {
    event.preventDefault();
    act('Outdoor trip opened for bids', () => admin('/outdoor-trips', formValues(event.target)));
  });
  $('#push-form').addEventListener('submit', (event) => {
    event.preventDefault();
    const form = event.target;
    let data;
    try {
      data = JSON.parse(form.elements.data.value || '{}');
    } catch {
      notify('The data is not valid JSON', true);
      return;
    }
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
    act('Settings saved', () => admin('/settings', formValues(event.target)));
  });
  $('#refresh').addEventListener('click', () => refresh());
}

document.addEventListener('DOMContentLoaded', async () => {
  wireForms();
  await logInFromAddress();
  refresh();
  window.setInterval(() => {
    // A redraw still under way is not asked for another.
    if ($('#auto-refresh').checked && !document.hidden && !refreshing) refresh();
  }, REFRESH_MS);
});
