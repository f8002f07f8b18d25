/*
 * Drives the link helpers through a fake opener that records addresses, so no window or
 * application opens. One table sends every address through both entry points, whose lists of
 * schemes differ; other cases check the links built from phone numbers and mail addresses. The
 * tests share one fake, so it is reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeLinkOpener, Links, mailtoLink, setLinkOpener, telLink, whatsAppLink } from './links';

describe('links', () => {
  const fake = new FakeLinkOpener();
  setLinkOpener(fake);
  afterEach(() => {
    fake.opened.length = 0;
    fake.answer = true;
  });

  it.each([
    { name: 'https', url: 'https://shop.example.com/offers', app: true, web: true },
    { name: 'http', url: 'http://shop.example.com/', app: false, web: true },
    { name: 'tel', url: 'tel:+971501234567', app: true, web: false },
    { name: 'mailto', url: 'mailto:care@example.com', app: true, web: false },
    { name: 'javascript', url: 'javascript:alert(1)', app: false, web: false },
    { name: 'intent', url: 'intent://scan/#Intent;end', app: false, web: false },
    { name: 'data', url: 'data:text/html,<b>x</b>', app: false, web: false },
    { name: 'blank', url: '   ', app: false, web: false },
    { name: 'not a url', url: 'shop.example.com', app: false, web: false },
  ])('$name: app link $app, web link $web', async ({ url, app, web }) => {
    expect(await Links.openAppLink(url)).toBe(app);
    expect(await Links.openWebLink(url)).toBe(web);
    // A refused address never reaches the opener: https leaves two entries, tel one and javascript
    // none.
    expect(fake.opened).toHaveLength(Number(app) + Number(web));
  });

  it('answers what the opener answers', async () => {
    fake.answer = false;
    expect(await Links.openAppLink('https://example.com')).toBe(false);
    // What is handed over is the parsed URL's href, which adds the slash for the empty path.
    expect(fake.opened).toEqual(['https://example.com/']);
  });

  // The tel link keeps a plus; the chat link keeps digits alone.
  it.each([
    { input: '+971 4 123 4567', tel: 'tel:+97141234567', chat: 'https://wa.me/97141234567' },
    { input: '(050) 123-4567', tel: 'tel:0501234567', chat: 'https://wa.me/0501234567' },
    { input: '', tel: '', chat: '' },
    { input: 'call us', tel: '', chat: '' },
  ])('builds phone links from "$input"', ({ input, tel, chat }) => {
    expect(telLink(input)).toBe(tel);
    expect(whatsAppLink(input)).toBe(chat);
  });

  it('builds mail links', () => {
    expect(mailtoLink(' care@example.com ')).toBe('mailto:care@example.com');
    expect(mailtoLink('  ')).toBe('');
  });
});
