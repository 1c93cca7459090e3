// The dispatcher page: a thin view over the /admin JSON API, one module per part of the page.
import { renderOutdoor, renderPayouts, wireOutdoorForm } from './bidsAndPayouts.js';
import { renderBookings, renderChoices, renderReviews, wireBookingForm } from './bookings.js';
import { renderSmsCodes } from './codes.js';
import { renderDrivers } from './drivers.js';
import {
  $,
  act,
  admin,
  labelCells,
  NotLoggedIn,
  notify,
  redrawAfterActions,
  showLogin,
  state,
} from './shared.js';
import { renderFaults, renderSettings, wireTools } from './tools.js';

const REFRESH_MS = 4000;
/** Bookings shown, newest first; the admin API answers one page per poll. */
const PAGE_SIZE = 50;
const REVIEWS_SHOWN = 20;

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

redrawAfterActions(refresh);

function wireForms() {
  $('#login-form').addEventListener('submit', (event) => {
    event.preventDefault();
    const input = event.target.elements.secret;
    act('Logged in', async () => {
      await logIn(input.value);
      input.value = '';
    });
  });
  wireBookingForm();
  wireOutdoorForm();
  wireTools();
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
