/*
 * Checks which addresses may be shown in the embedded page and which sandbox its frame gets.
 */
import { describe, expect, it } from 'vitest';
import { webViews } from './web-view';

describe('the web-view facility', () => {
  it.each([
    ['the street-map page with its position', 'https://maps.example/streetmap/#map=11/-6.8/39.28', true],
    ['another page of the same origin', 'https://maps.example/other', true],
    ['another origin', 'https://evil.example/streetmap/', false],
    ['another port', 'https://maps.example:8443/streetmap/', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data page', 'data:text/html,<script>1</script>', false],
    ['no address', '', false],
  ])('%s: loaded %s', (_what, url, loaded) => {
    // The second argument is a whole page address; both sides are cut to their origin, so path and
    // fragment don't count but port 8443 does.
    expect(webViews().allows(url, 'https://maps.example/streetmap/')).toBe(loaded);
  });

  it('runs the page in a sandbox that allows its scripts only', () => {
    expect(webViews().sandbox).toBe('allow-scripts');
  });
});
