// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { diagnosticLog, MemoryLog } from './log';
import { BrowserUrlLauncher } from './url-launcher';

afterEach(() => {
  vi.restoreAllMocks();
  // The log put in with use() outlives the test that set it, so it is reset here before another
  // test can write to it.
  diagnosticLog.reset();
});

describe('the browser launcher', () => {
  // Only the scheme and the URL parser decide: TEL:0754 passes because schemeOf lower-cases it to
  // tel, and a bare tel: passes although no number follows.
  it.each([
    ['https://crm.example/site/', true],
    ['http://127.0.0.1:8080/web/maps/search/?api=1&query=Uhuru%20Street', true],
    ['tel:+255 22 218 0101', true],
    ['mailto:orders@example.com', true],
    ['TEL:0754', true],
    ['geo:13.08,80.27', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['tel:', true],
    ['no link at all', false],
    ['', false],
  ])('%j can be opened: %s', async (url, expected) => {
    expect(await new BrowserUrlLauncher().canLaunch(url)).toBe(expected);
  });

  it('opens a web page in a tab without an opener and drops its headers with one log line', async () => {
    const logs = new MemoryLog();
    diagnosticLog.use(logs);
    // With noopener a browser's window.open returns null even on success, so launch must answer
    // true without looking at the result.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launched = await new BrowserUrlLauncher().launch('https://crm.example/site/', { my_header_key: 'v' });
    expect(launched).toBe(true);
    expect(open).toHaveBeenCalledWith('https://crm.example/site/', '_blank', 'noopener,noreferrer');
    // The line holds just the count of headers, here 1, and neither their names nor their values.
    expect(logs.lines).toEqual(['launch: request headers not sent: 1']);
  });

  it('hands a telephone link to the browser in place, and refuses what it cannot open', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const followed: string[] = [];
    // The launcher clicks a temporary anchor in the body; the click bubbles up to the document,
    // where its href is read as written.
    document.addEventListener('click', (e) => {
      const a = e.target as HTMLAnchorElement;
      followed.push(a.getAttribute('href') ?? '');
      e.preventDefault();
    });
    const launcher = new BrowserUrlLauncher();
    expect(await launcher.launch('tel:+255 22 218 0101')).toBe(true);
    expect(await launcher.launch('javascript:alert(1)')).toBe(false);
    // A single entry shows that the refused link never became an anchor.
    expect(followed).toEqual(['tel:+255 22 218 0101']);
    expect(open).not.toHaveBeenCalled();
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
