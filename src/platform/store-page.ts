import { facility } from './facility';

/** Reads the published version out of the app store's public page of the app. */
export interface StorePageReader {
  /** The version text the page publishes, or null when the page shows none. */
  versionOf(page: string): string | null;
}

/** A store page larger than this is not read: no version is taken from it. */
export const STORE_PAGE_MAX_CHARS = 4 * 1024 * 1024;

function decodeEntities(t: string): string {
  return t
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

interface Tag {
  /** Lower-cased element name; "/name" for an end tag. */
  name: string;
  /** The attributes, names lower-cased. */
  attrs: Map<string, string>;
  /** Where the tag starts ("<") and where its text ends (after ">"). */
  start: number;
  end: number;
}

const isSpace = (c: string) => c === ' ' || c === '\n' || c === '\t' || c === '\r' || c === '\f';
const isNameChar = (c: string) => /[A-Za-z0-9:_-]/.test(c);

/**
 * Reads one tag's name and attributes from the text between "<" and ">". Every character is looked
 * at once, so a page is read in time proportional to its length whatever it holds.
 */
function readTag(page: string, start: number, end: number): Tag {
  let i = start + 1;
  const closing = page[i] === '/';
  if (closing) i++;
  let name = '';
  while (i < end && isNameChar(page[i])) name += page[i++];
  const attrs = new Map<string, string>();
  while (i < end) {
    while (i < end && (isSpace(page[i]) || page[i] === '/')) i++;
    let attr = '';
    while (i < end && !isSpace(page[i]) && page[i] !== '=' && page[i] !== '/') attr += page[i++];
    while (i < end && isSpace(page[i])) i++;
    let value = '';
    if (page[i] === '=') {
      i++;
      while (i < end && isSpace(page[i])) i++;
      const q = page[i];
      if (q === '"' || q === "'") {
        // Looked for inside the tag only, so an unclosed quote costs no more than the tag's length.
        const close = page.slice(i + 1, end).indexOf(q);
        const stop = close < 0 ? end : i + 1 + close;
        value = page.slice(i + 1, stop);
        i = stop + 1;
      } else {
        const from = i;
        while (i < end && !isSpace(page[i])) i++;
        value = page.slice(from, i);
      }
    }
    if (attr) attrs.set(attr.toLowerCase(), value);
  }
  return { name: (closing ? '/' : '') + name.toLowerCase(), attrs, start, end: end + 1 };
}

/**
 * The tags of a page in order. A tag's end is the first ">" after its "<"; quoted attribute values
 * that hold ">" are not used on store pages for the property read here.
 */
function* tags(page: string, from = 0): Generator<Tag> {
  let i = from;
  // The next ">" is looked for again only once it lies behind: each character is passed once.
  let gt = -1;
  for (;;) {
    const lt = page.indexOf('<', i);
    if (lt < 0) return;
    if (gt <= lt) gt = page.indexOf('>', lt + 1);
    if (gt < 0) return;
    // A "<" that does not start a tag ("a < b") is text: go on after it, not after the ">".
    const next = page[lt + 1];
    if (!next || !(next === '/' || /[A-Za-z]/.test(next))) {
      i = lt + 1;
      continue;
    }
    // Another "<" before the ">" means this one was not a tag either.
    const inner = page.indexOf('<', lt + 1);
    if (inner >= 0 && inner < gt) {
      i = inner;
      continue;
    }
    yield readTag(page, lt, gt);
    i = gt + 1;
  }
}

/** The element's text: everything up to its end tag, with inner tags left out. */
function textUntilEnd(page: string, from: number, name: string): string | null {
  let text = '';
  let at = from;
  for (const t of tags(page, from)) {
    text += page.slice(at, t.start);
    at = t.end;
    if (t.name === `/${name}`) return text;
  }
  return null;
}

/**
 * The store page marks the version with the schema.org property "softwareVersion": either a meta
 * element whose content is the version, or an element whose text is the version.
 */
export class MicrodataStorePage implements StorePageReader {
  versionOf(page: string): string | null {
    if (page.length > STORE_PAGE_MAX_CHARS) return null;
    for (const t of tags(page)) {
      if (t.name.startsWith('/') || t.attrs.get('itemprop')?.toLowerCase() !== 'softwareversion') continue;
      const content = t.attrs.get('content');
      if (content !== undefined) return decodeEntities(content).trim() || null;
      const text = textUntilEnd(page, t.end, t.name);
      if (text === null) return null;
      return decodeEntities(text).trim() || null;
    }
    return null;
  }
}

/** The reader is plain text work, the same on every platform, so tests use it as it is. */
export const storePageFacility = facility<StorePageReader>(() => new MicrodataStorePage());
export const storePage = (): StorePageReader => storePageFacility.get();
