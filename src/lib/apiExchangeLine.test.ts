/*
 * Checks how one API exchange becomes a debug line: the title, the labelled parts below it, the
 * error flag and the cut of long bodies. Each table row gives a name, an exchange and the expected
 * line.
 */
import { apiExchangeLine, BODY_LIMIT } from './apiExchangeLine';

/**
 * 84.4 also exercises the rounding: the titles show 84 ms.
 */
const exchange = { method: 'POST', path: '/v1/track', durationMs: 84.4 };

it.each([
  [
    'an answered request, JSON shown compact',
    { ...exchange, outcome: 200, requestBody: '{"latitude": 40.7}', answerBody: '{ "user": {} }' },
    {
      title: 'POST /v1/track 200 · 84 ms',
      rest: 'Request: {"latitude":40.7}\nAnswer: {"user":{}}',
      error: false,
    },
  ],
  [
    'a refusal, with an answer that is not JSON shown as text',
    { ...exchange, outcome: 429, answerBody: '<html>Too many</html>' },
    { title: 'POST /v1/track 429 · 84 ms', rest: 'Answer: <html>Too many</html>', error: true },
  ],
  [
    'no answer at all',
    { ...exchange, outcome: 'ERROR_NETWORK', requestBody: '{}' },
    { title: 'POST /v1/track ERROR_NETWORK · 84 ms', rest: 'Request: {}', error: true },
  ],
  [
    'a query and an empty answer',
    {
      ...exchange,
      method: 'GET',
      path: '/v1/search/places',
      outcome: 200,
      query: 'near=40.7,-73.9',
      answerBody: '',
    },
    {
      title: 'GET /v1/search/places 200 · 84 ms',
      rest: 'Query: near=40.7,-73.9\nAnswer: (empty)',
      error: false,
    },
  ],
])('%s', (_, given, line) => {
  // The source is the same for each row, so it is added here rather than repeated in the table.
  expect(apiExchangeLine(given)).toEqual({ ...line, source: 'api' });
});

it('cuts each body at a few kilobytes', () => {
  // About 20,000 characters of valid JSON, well past the limit of 4096, and without a line break
  // that would upset the split below.
  const big = JSON.stringify({ items: 'x'.repeat(20000) });
  const { rest } = apiExchangeLine({
    ...exchange,
    outcome: 200,
    requestBody: big,
    answerBody: big,
  });
  const [request, answer] = rest!.split('\n');
  for (const part of [request, answer]) {
    // The 60 spare characters leave room for the label and the note on how much was cut.
    expect(part.length).toBeLessThan(BODY_LIMIT + 60);
    expect(part).toMatch(/more characters\)$/);
  }
});
