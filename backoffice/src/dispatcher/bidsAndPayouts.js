// Money the drivers ask for: the outdoor trips with their bids, and the payout requests.
import {
  $,
  act,
  admin,
  badge,
  busy,
  driverName,
  emptyRow,
  formValues,
  h,
  STAGE_TONES,
  stageText,
} from './shared.js';

/**
 * Label and badge tone by bid status. Object keys are strings, so a status of '2' finds
 * "Accepted"; a status without an entry is shown as its raw value with no tone.
 */
const BID_STATES = { 0: ['In queue', 'wait'], 2: ['Accepted', 'good'], 3: ['Rejected', 'bad'] };

/**
 * Rebuilds every row on each call. The rows hold buttons but no input field, so replacing them
 * loses no typed text.
 */
export function renderOutdoor(trips) {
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
                    // Called while the row is built, it only fixes the word and returns the click
                    // handler; the request goes out on the click. The reject button of bid 3 thus
                    // posts bid_id 3 with answer "reject".
                    const answer = (word) => () =>
                      act(word === 'accept' ? 'Bid accepted' : 'Bid rejected', () =>
                        admin('/bids/answer', { bid_id: bid.id, answer: word }),
                      );
                    // Both buttons depend on the status being the text '0', compared strictly; an
                    // answered bid keeps its price and badge but can't be answered again from
                    // here.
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

export function renderPayouts(payouts) {
  const tbody = $('#payouts-rows');
  // When the table is reported busy, its rows stay as they are and this set of payouts is not
  // drawn; a later call brings the newer state.
  if (busy(tbody)) return;
  tbody.replaceChildren(
    ...(payouts.length
      ? payouts.map((p) => {
          // Each row has its own input, which the handlers below close over, so the message sent
          // is the one typed by the time of the click.
          const message = h('input', { placeholder: 'Message to the driver' });
          // The word is also the last part of the path: 'complete' posts to /payouts/complete,
          // 'reject' to /payouts/reject. The input is handed to act along with the request.
          const answer = (word) => () =>
            act(
              word === 'complete' ? 'Payout completed' : 'Payout refused',
              () => admin(`/payouts/${word}`, { payout_id: p.id, message: message.value }),
              [message],
            );
          // Decides both the tone and the controls: PENDING gets the message field and two
          // buttons, COMPLETED a good badge, and any other status a bad one.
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

/** Opens an outdoor trip for bids. */
export function wireOutdoorForm() {
  $('#outdoor-form').addEventListener('submit', (event) => {
    // Without this the browser would submit the form itself and leave the page.
    event.preventDefault();
    act('Outdoor trip opened for bids', () => admin('/outdoor-trips', formValues(event.target)));
  });
}
