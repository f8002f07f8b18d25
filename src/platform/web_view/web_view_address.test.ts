/*
 * Runs isLoadableAddress over a table of addresses and compares each answer with the verdict in
 * its row. The verdict depends on the parsed scheme and, for http, on whether the host is
 * loopback. Nothing is loaded and the rows share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { isLoadableAddress } from './web_view_address';

describe('which addresses a web view may show', () => {
  it.each([
    { name: 'https on any host', url: 'https://acs.bank.example/3ds?session=1', loadable: true },
    { name: 'https on loopback', url: 'https://127.0.0.1:8443/', loadable: true },
    { name: 'http on 127.0.0.1', url: 'http://127.0.0.1:8787/api/payment/hpp', loadable: true },
    { name: 'http elsewhere in 127.0.0.0/8', url: 'http://127.8.9.10/', loadable: true },
    { name: 'http on a short form of loopback', url: 'http://127.1:8080/', loadable: true },
    { name: 'http on loopback as one number', url: 'http://2130706433/', loadable: true },
    { name: 'http on localhost', url: 'http://localhost:5173/', loadable: true },
    { name: 'http on localhost written in full', url: 'http://localhost./', loadable: true },
    { name: 'http on a name under localhost', url: 'http://hpp.geidea.localhost:8787/hpp/checkout/?s', loadable: true },
    { name: 'http on IPv6 loopback', url: 'http://[::1]:8787/', loadable: true },
    { name: 'http on IPv6 loopback written long', url: 'http://[0:0:0:0:0:0:0:1]/', loadable: true },
    { name: 'http on a public host', url: 'http://pay.example/', loadable: false },
    { name: 'http on a host that starts like localhost', url: 'http://localhost.example.com/', loadable: false },
    { name: 'http on a host that starts like loopback', url: 'http://127.0.0.1.example.com/', loadable: false },
    { name: 'http on a private address', url: 'http://192.168.1.10/', loadable: false },
    { name: 'http on 0.0.0.0', url: 'http://0.0.0.0:8787/', loadable: false },
    { name: 'http on IPv4-mapped IPv6', url: 'http://[::ffff:127.0.0.1]/', loadable: false },
    { name: 'a data: page', url: 'data:text/html,<h1>Pay here</h1>', loadable: false },
    { name: 'a javascript: address', url: 'javascript:alert(1)', loadable: false },
    { name: 'a blob: address', url: 'blob:https://hpp.geidea.test/0b6f', loadable: false },
    { name: 'a file: address', url: 'file:///sdcard/pay.html', loadable: false },
    { name: 'an Android intent', url: 'intent://pay#Intent;scheme=upi;end', loadable: false },
    { name: 'about:blank', url: 'about:blank', loadable: false },
    { name: 'ftp', url: 'ftp://127.0.0.1/', loadable: false },
    { name: 'capitals in the scheme', url: 'HTTPS://pay.example/', loadable: true },
    { name: 'no address at all', url: 'not a url', loadable: false },
    { name: 'an empty text', url: '', loadable: false },
  ])('$name', ({ url, loadable }) => {
    // A text such as `not a url` makes the URL constructor throw; the row passes only because the
    // function catches that and returns false.
    expect(isLoadableAddress(url)).toBe(loadable);
  });
});
