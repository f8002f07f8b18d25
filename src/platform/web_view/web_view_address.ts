/**
 * Which addresses a web view may show: https anywhere (a card issuer's check page lives on hosts
 * the app cannot know), and http only on this device's loopback, where the local stand-ins run.
 * Every other scheme (data:, javascript:, blob:, file:, intent:, …) would run a page the app did
 * not ask for under no one's name.
 */
export function isLoadableAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  if (parsed.protocol === 'http:') return isLoopbackHost(parsed.hostname);
  return false;
}

/** The description a refused address is reported with, as a page that failed to load. */
export const refusedAddressDescription = 'The page tried to open an address that is not allowed.';

function isLoopbackHost(hostname: string): boolean {
  // "localhost." is the same name written in full
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost') || host === '[::1]') return true;
  // the URL parser has already written any IPv4 form (127.1, 0x7f.1, 2130706433) as four decimals
  const octets = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(host);
  return octets !== null && octets[1] === '127';
}
