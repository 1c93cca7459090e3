// Rides and what is said of them: the pickers of the booking forms, the bookings with their
// steps, and the reviews of riders.
import {
  $,
  act,
  admin,
  badge,
  busy,
  driverName,
  emptyRow,
  fillSelect,
  formValues,
  h,
  STAGE_TONES,
  stageText,
  state,
} from './shared.js';

/** Fills every driver, rider and place picker of the page's forms from the records last read. */
export function renderChoices() {
  // The label carries what matters when choosing: a driver who is online but has no app token ends
  // in " · online · no device". Such a driver can still be picked.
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
  // The data-places attribute both marks a select as a place picker and supplies the third
  // argument, so each picker can carry its own value over the same list of places.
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
  // Day of the last time written, shared by the calls of when below. They must therefore run in
  // the order the entries are displayed.
  let day = '';
  const when = (at) => {
    // After "2025-03-14 09:30:05", a step at "2025-03-14 09:41:00" shows as "09:41:00", since
    // slice(11) skips the date and the space. The check for an empty day matters because every
    // text starts with '', which would strip the date from the first entry. The title keeps the
    // full time.
    const shown = day && at.startsWith(day) ? at.slice(11) : at;
    day = at.slice(0, 10);
    return h('time', { title: at }, shown);
  };
  // Offers and releases name the driver of that step, who may differ from the booking's present
  // driver.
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
  // Added after the steps are mapped, so its date is left out only if it falls on the day of the
  // last step.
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

export function renderBookings(bookings) {
  const tbody = $('#bookings-rows');
  // Outdoor trips are left out of this table, and the empty message depends on what remains: a
  // list holding only outdoor trips shows "No bookings yet".
  const rides = bookings.filter((b) => b.kind !== 'outdoor');
  if (busy(tbody)) return;
  tbody.replaceChildren(
    ...(rides.length
      ? rides.map((b) => {
          // The two are independent: a requested booking can be cancelled or offered again, a
          // scheduled one only cancelled, a completed one neither.
          const canCancel = !['completed', 'cancelled'].includes(b.stage);
          const canOffer = ['requested', 'rejected', 'expired', 'released'].includes(b.stage);
          // Built for every row but placed in it only when the booking can be offered; the click
          // handler reads the choice from this same element.
          const driverChoice = h(
            'select',
            { 'aria-label': `Driver for order ${b.id}` },
            ...state.drivers.map((d) => h('option', { value: String(d.id) }, driverName(d.id))),
          );
          // Offered again, it goes by default to the driver it was last offered to.
          const lastOffer = b.offers[b.offers.length - 1];
          // Option values are texts, hence the String. With no earlier offer, the browser's
          // default stands, which is the first driver.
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
                        // The choice is read at the click, not when the row is drawn, and turned
                        // back into a number because a select holds text.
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

/**
 * Plain text rows with nothing to type or click, so they are replaced without asking busy. A
 * review without a booking shows a dash in that column.
 */
export function renderReviews(reviews) {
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

/** Sends a booking request as the form describes it. */
export function wireBookingForm() {
  $('#booking-form').addEventListener('submit', (event) => {
    event.preventDefault();
    // Read before act is called, so the request carries the form as it stood at submission. The
    // notice is given as a function because the order number and start code exist only in the
    // answer.
    const values = formValues(event.target);
    act(
      (sent) =>
        `Order ${sent.booking.id} sent (driver order ${sent.driverOrder_id}), start code ${sent.booking.start_code}`,
      () => admin('/bookings', values),
    );
  });
}
