// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { checkedPaymentUrl, paymentOrigin } from './payment-origin.ts';

const pageWith = (content?: string) =>
  new DOMParser().parseFromString(
    `<html><head>${content === undefined ? '' : `<meta name="orvel-payment-origin" content="${content}">`}</head></html>`,
    'text/html',
  );

describe('paymentOrigin', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['absent', undefined, undefined],
    ['empty', '  ', undefined],
    ['a bare host name', 'pay.example.com', undefined],
    ['not a URL', 'https://', undefined],
    ['with a path', 'https://pay.example.com/checkout', undefined],
    ['with a user name', 'https://shop@pay.example.com', undefined],
    ['another scheme', 'ftp://pay.example.com', undefined],
    ['http on a public host', 'http://pay.example.com', undefined],
    ['https', 'https://Pay.Example.com/', 'https://pay.example.com'],
    ['https with its port', 'https://pay.example.com:8443', 'https://pay.example.com:8443'],
    ['http on 127.0.0.0/8', 'http://127.0.3.4:4206', 'http://127.0.3.4:4206'],
    ['http on [::1]', 'http://[::1]:4206', 'http://[::1]:4206'],
    ['http on localhost', 'http://localhost:5173', 'http://localhost:5173'],
    ['http on a host that only starts like localhost', 'http://localhost.evil.test', undefined],
  ])('%s', (_, content, expected) => {
    expect(paymentOrigin(pageWith(content))).toBe(expected);
  });

  it('reads the current page by default', () => {
    expect(paymentOrigin()).toBeUndefined();
    const meta = Object.assign(document.createElement('meta'), { name: 'orvel-payment-origin', content: 'https://pay.example.com' });
    document.head.append(meta);
    try {
      expect(paymentOrigin()).toBe('https://pay.example.com');
      expect(checkedPaymentUrl('https://pay.example.com/c/1')).toBe('https://pay.example.com/c/1');
    } finally {
      meta.remove();
    }
    expect(checkedPaymentUrl('https://pay.example.com/c/1')).toBeUndefined();
  });
});

describe('checkedPaymentUrl', () => {
  const origin = 'https://pay.example.com';
  it.each<[string, unknown, string | undefined]>([
    ['a relative address', '/checkout/7', undefined],
    ['a protocol-relative address', '//pay.example.com/checkout/7', undefined],
    ['a script', 'javascript:alert(document.cookie)', undefined],
    ['a data address', 'data:text/html,<p>pay</p>', undefined],
    ['http on the same host', 'http://pay.example.com/checkout/7', undefined],
    ['a look-alike host', 'https://pay.example.com.evil.test/checkout/7', undefined],
    ['a sub-domain', 'https://a.pay.example.com/checkout/7', undefined],
    ['another port', 'https://pay.example.com:8443/checkout/7', undefined],
    ['a user name before another host', 'https://pay.example.com@evil.test/checkout/7', undefined],
    ['a user name and password on the host', 'https://shop:secret@pay.example.com/checkout/7', undefined],
    ['a backslash that makes another host', 'https:\\\\evil.test\\pay.example.com', undefined],
    ['not a string', { href: 'https://pay.example.com/' }, undefined],
    ['a good address', 'https://pay.example.com/checkout/7?lang=fa#top', 'https://pay.example.com/checkout/7?lang=fa#top'],
    ['a good address, read as the browser does', 'HTTPS://PAY.example.com:443/a/../checkout 7', 'https://pay.example.com/checkout%207'],
  ])('%s', (_, text, expected) => {
    expect(checkedPaymentUrl(text, origin)).toBe(expected);
  });

  it.each<[string, string | undefined, string, string | undefined]>([
    ['no payment origin', undefined, 'https://pay.example.com/checkout/7', undefined],
    ['an origin that is no origin', 'https://pay.example.com/checkout', 'https://pay.example.com/checkout/7', undefined],
    ['http on a public origin', 'http://pay.example.com', 'http://pay.example.com/checkout/7', undefined],
    ['http on a loopback origin', 'http://127.0.0.1:4206', 'http://127.0.0.1:4206/checkout/7', 'http://127.0.0.1:4206/checkout/7'],
    ['https against a loopback http origin', 'http://127.0.0.1:4206', 'https://127.0.0.1:4206/checkout/7', undefined],
  ])('%s', (_, allowed, text, expected) => {
    expect(checkedPaymentUrl(text, allowed)).toBe(expected);
  });
});
