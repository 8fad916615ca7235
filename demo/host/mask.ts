// Log text for the host page. Arguments are shown as they are, except that the access token never
// is: every "token" key shows "***", also inside JSON text, and so does any known token value.

const TOKEN_KEY = /^token$/i;

function maskValue(value: unknown, depth: number): unknown {
  if (depth > 20) return '…';
  if (typeof value === 'string') {
    const t = value.trim();
    if ((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))) {
      try {
        return JSON.stringify(maskValue(JSON.parse(t), depth + 1));
      } catch {
        return value;
      }
    }
    return value;
  }
  if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1));
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, TOKEN_KEY.test(k) ? '***' : maskValue(v, depth + 1)]),
    );
  }
  return value;
}

/** One argument list as log text, e.g. `"a", 2, {"token":"***"}`. */
export function formatArgs(args: unknown[], secrets: readonly string[] = []): string {
  let text = args
    .map((a) => {
      const masked = maskValue(a, 0);
      return masked === undefined ? 'undefined' : JSON.stringify(masked);
    })
    .join(', ');
  for (const s of secrets) if (s !== '') text = text.split(s).join('***');
  return text;
}
