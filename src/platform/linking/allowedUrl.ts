// Addresses from the service and from content are opened only for schemes the app
// knows; javascript:, data:, file:, intent: and the like are refused.
const APP_SCHEME = 'theveluna';
// webcal: hands a calendar feed to the device's calendar app to subscribe to.
const ALLOWED = ['http', 'https', 'mailto', 'tel', 'sms', 'whatsapp', 'webcal', APP_SCHEME];

export function isAllowedUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  // Browsers ignore control characters and leading spaces in a scheme: do the same.

  const cleaned = url.replace(/[\u0000-\u0020\u007f]/g, '');
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned);
  if (!m) return false;
  return ALLOWED.includes(m[1].toLowerCase());
}

/**
 * A mail link keeps its address and its subject, and nothing else: a link in content
 * cannot add hidden copies (cc, bcc), other recipients or a prepared body to the
 * member's mail. A line break in the subject would start a header of its own.
 */
export function withoutMailExtras(url: string): string {
  const m = /^\s*mailto:([^?#]*)(?:\?([^#]*))?/i.exec(url);
  if (!m) return url;
  const subject = (m[2] ?? '')
    .split('&')
    .find((p) => /^subject=/i.test(p))
    ?.slice('subject='.length)
    .replace(/%0[ad]/gi, '%20');
  return `mailto:${m[1]}${subject ? `?subject=${subject}` : ''}`;
}
