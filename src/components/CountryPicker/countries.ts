// The names and calling codes of countries-list, written by scripts/country-table.mjs.
import countries from './countryTable.json';

/** One entry of the picker: a country with one of its calling codes. */
export type CountryEntry = {
  key: string;
  name: string;
  /** Digits only, without "+". */
  callingCode: string;
  flag: string;
  /** Name, native name, former names and ISO code, folded for searching. */
  searchText: string;
  /** The folded names the country is known by, for finding the entry of a given name. */
  names: readonly string[];
};

/** Lower case without accents, so "reunion" finds "Réunion". */
export const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();

type Country = { name: string; native: string; alias?: string[]; phone: number[] };

/** The flag emoji of an ISO code: its two letters as regional indicator symbols. */
const flagOf = (iso: string) =>
  String.fromCodePoint(...[...iso].map((letter) => 0x1f1a5 + letter.charCodeAt(0)));

/**
 * Every country, by name. A country with several calling codes (the Dominican Republic,
 * Kosovo) has one entry per code, so the driver picks the one that matches the number.
 */
export const COUNTRY_ENTRIES: readonly CountryEntry[] = Object.freeze(
  (Object.entries(countries) as [string, Country][])
    .flatMap(([iso, country]) =>
      country.phone.map((code) => ({
        key: `${iso}-${code}`,
        name: country.name,
        callingCode: String(code),
        flag: flagOf(iso),
        searchText: fold([country.name, country.native, ...(country.alias ?? []), iso].join(' ')),
        names: [country.name, country.native, ...(country.alias ?? [])].map(fold),
      })),
    )
    .sort(
      (a, b) => a.name.localeCompare(b.name, 'en') || a.callingCode.localeCompare(b.callingCode),
    ),
);

/** Entries matching the search: by calling code when it is digits (with or without "+"), else by name. */
export function searchCountries(
  query: string,
  entries: readonly CountryEntry[] = COUNTRY_ENTRIES,
): readonly CountryEntry[] {
  const wanted = fold(query);
  if (wanted === '') return entries;
  const digits = /^\+?\s*(\d+)$/.exec(wanted)?.[1];
  if (digits) return entries.filter((entry) => entry.callingCode.startsWith(digits));
  return entries.filter((entry) => entry.searchText.includes(wanted));
}

/** Whether the entry is the country the screen names (by its list name or a former name). */
export const isCountryNamed = (entry: CountryEntry, name: string) =>
  name !== '' && entry.names.includes(fold(name));
