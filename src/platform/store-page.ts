import { facility } from './facility';

/** Reads the published version out of the app store's public page of the app. */
export interface StorePageReader {
  /** The version text the page publishes, or null when the page shows none. */
  versionOf(page: string): string | null;
}

const ITEMPROP = /<([a-z][a-z0-9]*)\b[^>]*\bitemprop\s*=\s*["']softwareVersion["'][^>]*>/i;
const CONTENT = /\bcontent\s*=\s*["']([^"']*)["']/i;

function decodeEntities(t: string): string {
  return t
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

/**
 * The store page marks the version with the schema.org property "softwareVersion": either a meta
 * element whose content is the version, or an element whose text is the version.
 */
export class MicrodataStorePage implements StorePageReader {
  versionOf(page: string): string | null {
    const m = ITEMPROP.exec(page);
    if (!m) return null;
    const tag = m[0];
    const content = CONTENT.exec(tag);
    if (content) return decodeEntities(content[1]).trim() || null;
    const rest = page.slice(m.index + tag.length);
    const end = rest.search(new RegExp(`</${m[1]}\\s*>`, 'i'));
    if (end < 0) return null;
    const text = decodeEntities(rest.slice(0, end).replace(/<[^>]*>/g, '')).trim();
    return text || null;
  }
}

/** The reader is plain text work, the same on every platform, so tests use it as it is. */
export const storePageFacility = facility<StorePageReader>(() => new MicrodataStorePage());
export const storePage = (): StorePageReader => storePageFacility.get();
