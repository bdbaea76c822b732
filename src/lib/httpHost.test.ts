/*
 * Checks which values pass as an http(s) base URL and which come to null, strings and non-strings
 * alike.
 */
import { httpHostOf } from './httpHost';

describe('httpHostOf', () => {
  it.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['https://api.orvex.example', 'https://api.orvex.example'],
    ['  http://127.0.0.1:9000/  ', 'http://127.0.0.1:9000/'],
    ['HTTPS://API.ORVEX.EXAMPLE/v1', 'HTTPS://API.ORVEX.EXAMPLE/v1'],
  ])('keeps %j', (value, host) => {
    // Accepted text comes back as written, only trimmed: capitals and a final slash stay, where
    // the `URL` object's own text would have a lower-case host.
    expect(httpHostOf(value)).toBe(host);
  });

  it.each([
    ['', 'empty'],
    ['   ', 'blank'],
    ['localhost:8081', 'no scheme'],
    ['ftp://files.example', 'another scheme'],
    ['javascript:alert(1)', 'script'],
    ['http://', 'no host'],
    ['http:// spaced.example', 'a blank for a host'],
    ['{"host":1}', 'JSON'],
    [42, 'a number'],
    [null, 'null'],
  ] as [unknown, string][])('refuses %j (%s)', (value) => {
    expect(httpHostOf(value)).toBeNull();
  });
});
