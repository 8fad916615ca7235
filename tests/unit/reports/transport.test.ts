/*
 * Checks that an answer fetched as text is read as data: the body must be one plain call of an
 * accepted callback name, and its argument becomes the answer. An error status, or further script
 * after the call, rejects the promise.
 */
import { describe, expect, it } from 'vitest';
import { fetchTransport } from '../../../src/reports/transport';

const req = { url: '/vtsupport_kep/rest/p?callback=cb_1', callback: 'cb_1', accepted: ['cb_1', 'sdasdasdas'] };
const fakeFetch = (status: number, body: string) => (async () => new Response(body, { status })) as unknown as typeof fetch;

describe('fetching a report answer as text', () => {
  it('reads the rows of a call of an accepted name', async () => {
    const answer = await fetchTransport(fakeFetch(200, 'sdasdasdas({"total":1,"rows":[{"id":"1"}]})'))(req);
    expect(answer).toEqual({ total: 1, rows: [{ id: '1' }] });
  });

  it.each([
    ['an error status', 500, 'cb_1({"rows":[]})'],
    ['a script that is no plain call', 200, 'cb_1({"rows":[]});document.cookie'],
  ])('rejects %s', async (_label, status, body) => {
    // The 500 case carries a well-formed body, so the status alone must cause the rejection.
    await expect(fetchTransport(fakeFetch(status, body))(req)).rejects.toThrow();
  });
});
