// The page's one log. The access token must never reach it, so every message passes through
// `redact`, which blanks the current token wherever it appears.

let secret = '';

/** Tells the log which text to hide; the start-up calls it whenever the token changes. */
export function setLogSecret(token: string): void {
  secret = token;
}

function redact(text: string): string {
  return secret === '' ? text : text.split(secret).join('***');
}

function describe(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`;
  return String(err);
}

export function logError(message: string, err?: unknown): void {
  console.error(redact(err === undefined ? message : `${message}: ${describe(err)}`));
}

export function logWarn(message: string): void {
  console.warn(redact(message));
}

export function logInfo(message: string): void {
  console.info(redact(message));
}
