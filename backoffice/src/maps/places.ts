/*
 * Keeps a fixed table of landmarks and translates between points, places and address text. Going
 * from a point, `addressOf` takes the closest landmark from `nearestPlace` and words the result by
 * its distance, using `fullAddress` when the point is practically there. Going from text,
 * `searchPlaces` compares folded strings and returns table entries in table order. Nothing here
 * changes the table, so calls can come in any order.
 */
import { haversineMetres, type LatLng } from './geo';

export type Place = LatLng & {
  /** Short key used by seeds and the dispatcher page. */
  key: string;
  name: string;
  /** Quarter or commune; empty for a town itself. */
  area: string;
  city: string;
};

const place = (
  key: string,
  name: string,
  area: string,
  city: string,
  lat: number,
  lng: number,
): Place => ({
  key,
  name,
  area,
  city,
  lat,
  lng,
});

/** Landmarks of Lubumbashi and the towns of Haut-Katanga and Lualaba that drivers serve. */
export const PLACES: readonly Place[] = [
  place('poste', 'Place de la Poste', 'Lubumbashi', 'Lubumbashi', -11.6647, 27.4794),
  place('gare', 'Gare de Lubumbashi', 'Lubumbashi', 'Lubumbashi', -11.6598, 27.4722),
  place(
    'marche',
    'Marché Mzee Laurent-Désiré Kabila',
    'Kamalondo',
    'Lubumbashi',
    -11.6703,
    27.4731,
  ),
  place('stade', 'Stade TP Mazembe', 'Kamalondo', 'Lubumbashi', -11.6555, 27.4578),
  place('unilu', 'Université de Lubumbashi', 'Kasapa', 'Lubumbashi', -11.6139, 27.4806),
  place('golf', 'Quartier Golf', 'Lubumbashi', 'Lubumbashi', -11.6795, 27.4985),
  place('belair', 'Bel Air', 'Kampemba', 'Lubumbashi', -11.6452, 27.4958),
  place('kampemba', 'Kampemba', 'Kampemba', 'Lubumbashi', -11.6582, 27.5203),
  place('kenya', 'Kenya', 'Kenya', 'Lubumbashi', -11.6848, 27.4551),
  place('katuba', 'Katuba', 'Katuba', 'Lubumbashi', -11.7031, 27.4377),
  place('ruashi', 'Ruashi', 'Ruashi', 'Lubumbashi', -11.6231, 27.5332),
  place('annexe', 'Commune Annexe', 'Annexe', 'Lubumbashi', -11.6322, 27.4606),
  place(
    'aeroport',
    'Aéroport international de Lubumbashi',
    'Luano',
    'Lubumbashi',
    -11.5913,
    27.5309,
  ),
  place('kipushi', 'Kipushi', '', 'Kipushi', -11.7607, 27.2502),
  place('kasumbalesa', 'Kasumbalesa', '', 'Kasumbalesa', -12.2566, 27.8021),
  place('likasi', 'Likasi', '', 'Likasi', -10.9826, 26.7334),
  place('kolwezi', 'Kolwezi', '', 'Kolwezi', -10.7148, 25.4667),
];

export const placeByKey = (key: string): Place | undefined => PLACES.find((p) => p.key === key);

const COUNTRY = 'DR Congo';

/**
 * Parts that would repeat one another are blanked, then filtered out before joining: `gare` gives
 * "Gare de Lubumbashi, Lubumbashi, DR Congo", and `kipushi` just "Kipushi, DR Congo".
 */
export const fullAddress = (p: Place): string =>
  [
    p.name,
    p.area && p.area !== p.city && p.area !== p.name ? p.area : '',
    p.city === p.name ? '' : p.city,
    COUNTRY,
  ]
    .filter(Boolean)
    .join(', ');

export function nearestPlace(point: LatLng): { place: Place; metres: number } {
  // The first entry seeds the search, so the table must never be empty.
  let best = { place: PLACES[0], metres: haversineMetres(point, PLACES[0]) };
  for (const candidate of PLACES.slice(1)) {
    const metres = haversineMetres(point, candidate);
    // Strictly less, so on a tie the earlier entry in the table wins.
    if (metres < best.metres) best = { place: candidate, metres };
  }
  return best;
}

/** The address text of any point: the landmark itself, near it, or plain coordinates. */
export function addressOf(point: LatLng): string {
  const { place: near, metres } = nearestPlace(point);
  // Both bounds are inclusive: 300 m still gives the landmark's own address, 301 m gives "Near …".
  if (metres <= 300) return fullAddress(near);
  if (metres <= 25_000) return `Near ${near.name}, ${near.city}, ${COUNTRY}`;
  return `${point.lat.toFixed(5)}, ${point.lng.toFixed(5)}`;
}

/**
 * NFD splits "é" into "e" and a combining accent, which the replace drops, so "Marché" becomes
 * "marche".
 */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();

/** Places whose name, area or town contains the text, accents and case ignored. */
export function searchPlaces(text: string): Place[] {
  // A whole address such as "Kipushi, DR Congo" matches only through the equality test below,
  // since the joined fields hold no country.
  const wanted = fold(text);
  // Every string includes the empty one, so blank input would otherwise match the whole table.
  if (!wanted) return [];
  return PLACES.filter(
    (p) =>
      fold(`${p.name} ${p.area} ${p.city}`).includes(wanted) || fold(fullAddress(p)) === wanted,
  );
}
