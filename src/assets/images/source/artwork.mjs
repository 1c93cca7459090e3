// The app's pictures as SVG text: one source for the bundled PNGs and the launcher icons.
const BRAND = '#5c6efa';
const INK = '#41414d';
const SIGNAL = '#ffc83d';

/** The Z-shaped road from pickup to drop, on a 64-unit square. */
function road({ color = '#fff', dashes = BRAND, dot = SIGNAL, hole = BRAND } = {}) {
  return [
    `<path d="M17 19H47L17 49H47" stroke="${color}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`,
    dashes
      ? `<path d="M43.5 22.5 20.5 45.5" stroke="${dashes}" stroke-width="1.6" stroke-linecap="round" stroke-dasharray="2.6 3.6" fill="none"/>`
      : '',
    dot ? `<circle cx="47" cy="49" r="5.5" fill="${dot}"/>` : '',
    dot && hole ? `<circle cx="47" cy="49" r="2" fill="${hole}"/>` : '',
  ].join('');
}

function emblem() {
  return `<rect x="0" y="0" width="64" height="64" rx="18" fill="${BRAND}"/>${road()}`;
}

const WORDMARK = [
  'M80 8H104L80 38H104',
  'M135 8H113V38H135M113 23H131',
  'M144 8V38H164',
  'M173 38V8L197 38V8',
  'M206 38 219 8 232 38M211.2 26H226.8',
].join('');

const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

export const pictures = {
  /** Emblem, wordmark and tagline; 240 by 68 units. */
  logo: (w, h) =>
    svg(
      w,
      h,
      `<g transform="translate(0 2)">${emblem()}</g>` +
        `<path d="${WORDMARK}" stroke="${INK}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" fill="none"/>` +
        `<text x="80" y="61" font-family="Montserrat-Bold" font-size="11.5" fill="${BRAND}" textLength="155" lengthAdjust="spacing">TAXI FOR DRIVERS</text>`,
      '0 0 240 68',
    ),
  emblem: (w, h) => svg(w, h, emblem(), '0 0 64 64'),
  /** Launcher icon: full square, the platform rounds it. */
  icon: (w, h) =>
    svg(
      w,
      h,
      `<rect width="64" height="64" fill="${BRAND}"/><g transform="translate(6.4 6.4) scale(0.8)">${road()}</g>`,
      '0 0 64 64',
    ),
  /** Adaptive icon layers: the road within the middle two thirds. */
  foreground: (w, h) =>
    svg(w, h, `<g transform="translate(14.08 14.08) scale(0.56)">${road()}</g>`, '0 0 64 64'),
  background: (w, h) => svg(w, h, `<rect width="64" height="64" fill="${BRAND}"/>`, '0 0 64 64'),
  monochrome: (w, h) =>
    svg(
      w,
      h,
      `<g transform="translate(14.08 14.08) scale(0.56)">${road({ color: '#fff', dashes: '', dot: '#fff', hole: '' })}</g>`,
      '0 0 64 64',
    ),
  /** Splash: the emblem, small on a transparent square. */
  splash: (w, h) =>
    svg(w, h, `<g transform="translate(8 8) scale(0.75)">${emblem()}</g>`, '0 0 64 64'),
  /** The tilted decoration of the sign-in pages (drawn untilted; the pages turn it). */
  backgroundShape: (w, h) =>
    svg(
      w,
      h,
      `<rect x="1" y="1" width="22" height="22" rx="7" fill="${BRAND}" fill-opacity="0.12"/>` +
        `<rect x="4.5" y="4.5" width="15" height="15" rx="4.5" fill="none" stroke="${BRAND}" stroke-opacity="0.2" stroke-width="0.4"/>`,
      '0 0 24 24',
    ),
  /** Brand field behind the profile header; any stretch keeps it looking right. */
  profileBackground: (w, h) =>
    svg(
      w,
      h,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7383ff"/><stop offset="1" stop-color="#4453d6"/></linearGradient></defs>` +
        `<rect width="100" height="100" fill="url(#g)"/>` +
        `<rect x="58" y="-22" width="60" height="60" rx="18" fill="#fff" fill-opacity="0.08" transform="rotate(18 88 8)"/>` +
        `<rect x="-24" y="62" width="56" height="56" rx="16" fill="#fff" fill-opacity="0.07" transform="rotate(-14 4 90)"/>` +
        `<path d="M-5 78C25 64 52 86 105 58" stroke="#fff" stroke-opacity="0.12" stroke-width="1.2" fill="none"/>` +
        `<path d="M-5 86C28 72 56 94 105 66" stroke="#fff" stroke-opacity="0.08" stroke-width="1.2" fill="none"/>`,
      '0 0 100 100" preserveAspectRatio="none',
    ),
  /** Default picture of a person without one. */
  placeholderProfile: (w, h) =>
    svg(
      w,
      h,
      `<rect width="100" height="100" fill="#e8e8e8"/>` +
        `<circle cx="50" cy="40" r="17" fill="#b4b4c0"/>` +
        `<path d="M16 100c2-22 16-34 34-34s32 12 34 34z" fill="#b4b4c0"/>`,
      '0 0 100 100',
    ),
};
