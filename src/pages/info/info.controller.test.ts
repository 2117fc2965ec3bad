/*
 * Checks the texts the info controller makes from a geolocation record: the shortened provider
 * name and the dash for an absent value. Nothing is rendered; the rows are read off a controller
 * built for each record.
 */
import { GeolocationData } from '../../models/geolocationdata.model';
import { cutIsp, InfoController } from './info.controller';

describe('the network row', () => {
  // Ten code units pass uncut and eleven are cut, so the result can be longer than the name: 11
  // units become 13.
  it.each([
    ['Vodafone', 'Vodafone'],
    ['0123456789', '0123456789'],
    ['0123456789A', '0123456789...'],
    ['Andrews & Arnold Ltd', 'Andrews & ...'],
    // The tenth code unit starts a pair: the character is left out whole.
    ['012345678😀tail', '012345678...'],
  ])('%j shows as %j', (isp, shown) => {
    expect(cutIsp(isp)).toBe(shown);
  });
});

describe('rows', () => {
  const values = (data: GeolocationData) =>
    Object.fromEntries(new InfoController(data).rows.map((row) => [row.key, row.value]));

  it('shows "-" for everything unknown', () => {
    // The time row always has a text, so it is not among the expected dashes.
    const data = GeolocationData.unknownSender(0, '');
    expect(values(data)).toMatchObject({ country: '-', location: '-', system: '-', network: '-' });
  });

  it.each([
    ['iOS 14', 'iOS 14'],
    ['', '-'],
    ['X'.repeat(300), 'X'.repeat(300)],
  ])('platform %j shows as %j (a long one is cut by its row)', (platform, shown) => {
    const data = GeolocationData.fromJson({ country: 'Germany', city: '', isp: 'DTAG' });
    data.platform = platform;
    expect(values(data)).toMatchObject({
      country: 'Germany',
      location: '-',
      system: shown,
      network: 'DTAG',
    });
  });
});
