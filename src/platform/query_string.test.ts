/*
 * Checks the query helpers in three layers: one encoded component, a whole query built from pairs
 * or a record, and a query joined to an address. Each table row is one test with its expected text
 * written out, so a change in escaping or member order shows up. The last test has the platform's
 * URL class parse a finished address instead.
 */
import { describe, expect, it } from 'vitest';
import { encodeQueryComponent, queryString, withQuery, type QueryParams } from './query_string';

describe('query building', () => {
  // Text outside ASCII is escaped byte by byte in UTF-8: the Arabic letters take two escapes each,
  // the fish four. The row with "*" covers the extra replace step, where code 42 is hex 2a and
  // goes out as "%2A".
  it.each([
    { name: 'a space', value: 'sess 1', encoded: 'sess%201' },
    { name: 'a plus sign', value: '1+1', encoded: '1%2B1' },
    { name: 'the separators', value: 'a&b=c?d#e/f', encoded: 'a%26b%3Dc%3Fd%23e%2Ff' },
    { name: 'a percent sign', value: '100%', encoded: '100%25' },
    { name: 'the marks encodeURIComponent leaves', value: "it's (really)!*", encoded: 'it%27s%20%28really%29%21%2A' },
    { name: 'the unreserved marks', value: 'a-b_c.d~e', encoded: 'a-b_c.d~e' },
    { name: 'Arabic text', value: 'دبي', encoded: '%D8%AF%D8%A8%D9%8A' },
    { name: 'an emoji', value: '🐟', encoded: '%F0%9F%90%9F' },
    { name: 'an empty text', value: '', encoded: '' },
  ])('encodes $name', ({ value, encoded }) => {
    expect(encodeQueryComponent(value)).toBe(encoded);
    // Guards the table itself: the expected text must decode to the input with the standard
    // decoder.
    expect(decodeURIComponent(encoded)).toBe(value);
  });

  it.each<{ name: string; params: QueryParams; query: string }>([
    { name: 'pairs, in their order', params: [['page', '1'], ['limit', '20'], ['search', 'king fish']] as const, query: 'page=1&limit=20&search=king%20fish' },
    { name: 'a record, in its keys’ order', params: { session_id: 'a b', order_number: 'TID-1' }, query: 'session_id=a%20b&order_number=TID-1' },
    { name: 'a key that needs encoding', params: [['a b', 'c']] as const, query: 'a%20b=c' },
    { name: 'a repeated key, kept twice', params: [['tag', 'x'], ['tag', 'y']] as const, query: 'tag=x&tag=y' },
    { name: 'an empty value', params: { emirate: '' }, query: 'emirate=' },
    { name: 'no members', params: [] as const, query: '' },
  ])('the query of $name', ({ params, query }) => {
    expect(queryString(params)).toBe(query);
  });

  // The joiner depends on how the part before "#" ends. For "/a#top" that part is "/a", so
  // "?page=1" goes in ahead of "#top". A member already present is added again, not replaced.
  it.each([
    { name: 'an address without a query', address: '/products', query: '/products?page=1' },
    { name: 'an address with a query', address: '/products?page=1', query: '/products?page=1&page=1' },
    { name: 'an address ending in "?"', address: 'https://pay.example/hpp?', query: 'https://pay.example/hpp?page=1' },
    { name: 'an address ending in "&"', address: '/a?b=1&', query: '/a?b=1&page=1' },
    { name: 'an address with a fragment', address: '/a#top', query: '/a?page=1#top' },
  ])('added to $name', ({ address, query }) => {
    expect(withQuery(address, { page: '1' })).toBe(query);
  });

  it('no members leave the address as it is', () => {
    expect(withQuery('/products?page=1', [])).toBe('/products?page=1');
  });

  it('reads back as it was written', () => {
    // URLSearchParams reads a raw "+" as a space, so this value survives only because it went out
    // as "%2B".
    const params = { input: 'Marina Heights + Tower', key: 'k/e=y', components: 'country:ae' };
    expect(Object.fromEntries(new URL(withQuery('https://maps.example/json', params)).searchParams)).toEqual(params);
  });
});
