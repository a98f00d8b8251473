/**
 * The IANA time zones of the countries where ads need consent: the European Economic Area
 * (the EU with its outermost regions, Iceland, Liechtenstein, Norway), the United Kingdom with
 * Gibraltar and the Crown Dependencies, and Switzerland. A browser tells no country, but its
 * time zone names one closely enough; neighbours on the same clock (Moscow, Istanbul, Kyiv,
 * Minsk, Belgrade, Monaco, Andorra…) are left out.
 */
export const consentTimeZones: ReadonlySet<string> = new Set([
  // European Union
  'Europe/Vienna',
  'Europe/Brussels',
  'Europe/Sofia',
  'Europe/Zagreb',
  'Asia/Nicosia',
  'Asia/Famagusta',
  'Europe/Nicosia',
  'Europe/Prague',
  'Europe/Copenhagen',
  'Europe/Tallinn',
  'Europe/Helsinki',
  'Europe/Mariehamn',
  'Europe/Paris',
  'America/Cayenne',
  'America/Guadeloupe',
  'America/Martinique',
  'America/Marigot',
  'Indian/Reunion',
  'Indian/Mayotte',
  'Europe/Berlin',
  'Europe/Busingen',
  'Europe/Athens',
  'Europe/Budapest',
  'Europe/Dublin',
  'Eire',
  'Europe/Rome',
  'Europe/Riga',
  'Europe/Vilnius',
  'Europe/Luxembourg',
  'Europe/Malta',
  'Europe/Amsterdam',
  'Europe/Warsaw',
  'Poland',
  'Europe/Lisbon',
  'Portugal',
  'Atlantic/Madeira',
  'Atlantic/Azores',
  'Europe/Bucharest',
  'Europe/Bratislava',
  'Europe/Ljubljana',
  'Europe/Madrid',
  'Africa/Ceuta',
  'Atlantic/Canary',
  'Europe/Stockholm',
  // The rest of the European Economic Area
  'Atlantic/Reykjavik',
  'Iceland',
  'Europe/Vaduz',
  'Europe/Oslo',
  'Arctic/Longyearbyen',
  'Atlantic/Jan_Mayen',
  // The United Kingdom, Gibraltar and the Crown Dependencies
  'Europe/London',
  'Europe/Belfast',
  'GB',
  'GB-Eire',
  'Europe/Gibraltar',
  'Europe/Guernsey',
  'Europe/Jersey',
  'Europe/Isle_of_Man',
  // Switzerland
  'Europe/Zurich',
]);

/** Whether a device on `timeZone` is in a country where ads need consent. */
export function isConsentTimeZone(timeZone: string | undefined): boolean {
  return timeZone !== undefined && consentTimeZones.has(timeZone);
}
