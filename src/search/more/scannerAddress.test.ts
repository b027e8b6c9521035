/*
 * Checks that a code is put into an address template as one encoded URL component, filling the
 * first placeholder and leaving the rest alone.
 */
import { scannerAddress } from './scannerAddress';

// encodeURIComponent keeps the apostrophe, so in the replacement-pattern case only the dollar
// signs and the ampersand turn into percent codes.
describe('scannerAddress', () => {
  test.each([
    [
      'digits in the query',
      'https://s.example/scan?code=[[id]]&via=app',
      '0042',
      'https://s.example/scan?code=0042&via=app',
    ],
    [
      'a slash, question mark and ampersand as one value',
      'https://s.example/scan?code=[[id]]&via=app',
      'a/b?c=1&d',
      'https://s.example/scan?code=a%2Fb%3Fc%3D1%26d&via=app',
    ],
    [
      'only the first of two placeholders',
      'https://s.example/[[id]]?again=[[id]]',
      '7',
      'https://s.example/7?again=[[id]]',
    ],
    [
      'replacement patterns taken as text',
      'https://s.example/?c=[[id]]',
      "$&$'",
      "https://s.example/?c=%24%26%24'",
    ],
    [
      'a template without a placeholder unchanged',
      'https://s.example/fixed',
      '9',
      'https://s.example/fixed',
    ],
  ])('%s', (_name, template, code, address) => {
    expect(scannerAddress(template, code)).toBe(address);
    // Compared once more after parsing, to show that a slash in the code adds no path segment.
    const parsed = new URL(scannerAddress(template, code));
    expect(parsed.pathname).toBe(new URL(address).pathname);
  });
});
