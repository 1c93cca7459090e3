// What every part of the dispatcher page uses: building elements, the notice, the admin API
// and the records the tables name each other by. Every text from the database is set through
// textContent, never as HTML.

export const $ = (selector) => document.querySelector(selector);

/** Builds an element: h('td', { className: 'x' }, 'text', child). */
export function h(tag, props, ...children) {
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
export function notify(text, isError) {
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
export class NotLoggedIn extends Error {}

export async function admin(path, body) {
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

/** The page's redraw, handed in by its entry, which every part's module is imported by. */
let redrawPage = async () => {};

export function redrawAfterActions(redraw) {
  redrawPage = redraw;
}

/**
 * Runs an action, reports its outcome (a text, or one made from the answer) and refreshes.
 * The inputs that fed the action are emptied, so their table is redrawn with the new state.
 */
export async function act(label, run, usedInputs = []) {
  try {
    const result = await run();
    for (const input of usedInputs) input.value = '';
    notify(typeof label === 'function' ? label(result) : label);
    await redrawPage();
  } catch (error) {
    notify(error.message, true);
  }
}

/** The drivers, riders and places last read, which every table and form names things by. */
export const state = { drivers: [], riders: [], places: [] };

export function badge(text, tone) {
  return h('span', { className: tone ? `badge ${tone}` : 'badge' }, text);
}

export const STAGE_TONES = {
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
export const stageText = (stage) => stage.replace('_', ' ');

export const driverName = (id) => {
  const driver = state.drivers.find((d) => d.id === id);
  return driver
    ? `${driver.first_name} ${driver.last_name}`.trim() || driver.mobile
    : id
      ? `#${id}`
      : '—';
};

export function emptyRow(columns, text) {
  return h('tr', {}, h('td', { colSpan: columns, className: 'empty' }, text));
}

/** Leaves a table alone while someone is typing in it. */
export function busy(tbody) {
  return [...tbody.querySelectorAll('input')].some(
    (input) => input.value || input === document.activeElement,
  );
}

export function fillSelect(select, options, keepDefault) {
  const previous = select.value || keepDefault || '';
  select.replaceChildren(
    ...options.map(([value, label]) => h('option', { value: String(value) }, label)),
  );
  if (options.some(([value]) => String(value) === previous)) select.value = previous;
}

/**
 * Names each cell after its column, so that a table drawn as a stack of rows on a narrow
 * screen still says what each value is.
 */
export function labelCells(tbody) {
  const headers = [...tbody.closest('table').querySelectorAll('thead th')].map(
    (th) => th.textContent,
  );
  for (const row of tbody.rows) {
    [...row.cells].forEach((cell, i) => {
      if (headers[i] && cell.colSpan === 1) cell.dataset.label = headers[i];
    });
  }
}

/** The login form stands in for the page until the admin secret is given. */
export function showLogin(needed) {
  $('#login').hidden = !needed;
  for (const section of document.querySelectorAll('main > section:not(#login)'))
    section.hidden = needed;
}

/** The filled members of a form, numbers for the id pickers. */
export function formValues(form) {
  const values = {};
  for (const [name, value] of new FormData(form)) {
    if (value === '') continue;
    values[name] = name.endsWith('_id') ? Number(value) : value;
  }
  return values;
}
