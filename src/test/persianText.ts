/**
 * Persian words carry zero-width non-joiners (and emoji sequences zero-width joiners) on screen, while the texts
 * sent to the backend keep their original spelling. Tests match Persian text through these helpers, so either
 * spelling passes.
 */
const joiners = /[\u200c\u200d]/g;

/** The text without zero-width non-joiners and joiners. */
export function withoutJoiners(text: string): string {
  return text.replace(joiners, '');
}

function escapeChar(char: string): string {
  // A hyphen needs no escape outside a class, and the unicode flag rejects an escaped one.
  return char.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/**
 * A pattern that matches `text` with or without zero-width joiners between its characters. `exact` anchors it to
 * the whole (trimmed) text, as Testing Library's and Playwright's exact matching do.
 */
export function faText(text: string, { exact = false }: { exact?: boolean } = {}): RegExp {
  const body = Array.from(withoutJoiners(text), escapeChar).join('[\\u200c\\u200d]?');
  return new RegExp(exact ? `^\\s*${body}\\s*$` : body, 'u');
}
