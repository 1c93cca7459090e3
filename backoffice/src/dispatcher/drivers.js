// The drivers' table: each registration with its documents, and the review's decision.
import { $, act, admin, badge, busy, driverName, emptyRow, h, state } from './shared.js';

/**
 * Registration label and badge tone by driver status; '2' gives "Refused" in the bad tone, while
 * an unlisted '7' would read "status 7" with no tone.
 */
const REGISTRATION = {
  0: ['Under review', 'wait'],
  1: ['Approved', 'good'],
  2: ['Refused', 'bad'],
};

function documentLinks(driver) {
  const docs = [];
  // A document without an address adds no link, so the callers below need no checks of their own.
  const add = (label, uri) =>
    uri && docs.push(h('a', { href: uri, target: '_blank', rel: 'noopener' }, label));
  // A driver may have no details or vehicle yet; the empty objects make each address undefined,
  // which add then skips.
  const d = driver.details || {};
  const v = driver.vehicle || {};
  add('RC', d.registration_certificate);
  add('Pollution', d.pollution_certificate);
  add('Licence', d.driving_licence);
  add('Aadhar', d.aadhar);
  add('PAN', d.pan);
  add('Car', v.image);
  add('Photo', driver.profile_pic);
  // Puts a separator before every link but the first: RC and Photo become RC, " · ", Photo. The
  // result is always an array, which the caller spreads into the cell.
  return docs.length
    ? docs.flatMap((link, i) => (i ? [' · ', link] : [link]))
    : [h('small', {}, 'none uploaded')];
}

/**
 * Takes its rows from the shared state, not from an argument, so state.drivers has to be updated
 * before the call.
 */
export function renderDrivers() {
  const tbody = $('#drivers-rows');
  // Leaves the table alone while it is in use, since each row has a comment field that a rebuild
  // would replace with an empty one.
  if (busy(tbody)) return;
  tbody.replaceChildren(
    ...(state.drivers.length
      ? state.drivers.map((driver) => {
          const [statusText, tone] = REGISTRATION[driver.status] || [`status ${driver.status}`, ''];
          const comment = h('input', {
            placeholder: 'Comment for the driver',
            'aria-label': `Comment for ${driverName(driver.id)}`,
          });
          // Returns the click handler for one decision, which is also the end of the path:
          // 'approve' posts to /drivers/approve. The comment is read when the request is made, so
          // it includes what was typed after drawing.
          const review = (decision) => () =>
            act(
              decision === 'approve' ? 'Registration approved' : 'Registration refused',
              () => admin(`/drivers/${decision}`, { driver_id: driver.id, comment: comment.value }),
              [comment],
            );
          // Without a vehicle the line is omitted; with one, empty parts are filtered out before
          // joining, so no stray separators appear.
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
