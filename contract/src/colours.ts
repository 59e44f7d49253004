/**
 * The clan's colours, each with one role wherever it shows: on the phone
 * and on the server's admin page, which should look like the same product.
 */
export const CLAN_COLOURS = {
  deepRed: '#A3161A',
  saffron: '#F6B81C',
  green: '#1D6A3A',
  darkRed: '#6F0C11',
  orange: '#EF8A17',
  greyBrown: '#6A524C',
  nearBlack: '#0D0705',
  page: '#FBF9F4',
  cardBorder: '#E4D9C8',
  body: '#2A1512',
  cream: '#FFF4DC',
  white: '#FFFFFF',
  fieldBorder: '#C9B9A2',
} as const;
