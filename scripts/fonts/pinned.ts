// The browser of the tests and benchmarks draws every text with one Chinese font, as a phone in the
// field does, and never with whatever else the machine has: its fontconfig names only that font.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const FONT_PACKAGE = 'fonts-wqy-microhei';
export const FONT_FILE = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';
export const FONTCONFIG_FILE = fileURLToPath(new URL('./fonts.conf', import.meta.url));

/** The environment to launch the browser with; throws when the font is not installed. */
export function pinnedFontEnv(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  if (!existsSync(FONT_FILE)) {
    throw new Error(`${FONT_FILE} missing: run scripts/test-all.sh or \`apt-get install ${FONT_PACKAGE}\``);
  }
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(env)) if (v !== undefined) out[k] = v;
  return { ...out, FONTCONFIG_FILE };
}
