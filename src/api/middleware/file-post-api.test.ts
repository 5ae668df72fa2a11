/*
 * Checks the upload of a file through the middleware: the path sent, the bytes stored, and the
 * status and path handed back. The base address is set to the peers before each test, and a test
 * may then change it, lower the upload limit or plant a fault. `sentPath` looks at what was
 * requested, `storedFiles` at what was kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storedFiles, UPLOAD_LIMIT_KNOB } from '../../../peers/middleware/files';
import { freshClient } from '../../../tests/support/client';
import { usePeers } from '../../../tests/support/peers';
import { URL } from '../../core/session-values';
import { bytesToBase64 } from '../../platform/file-picker';
import { bareFileName, FilePostApi } from './file-post-api';

const peers = usePeers();
beforeEach(async () => {
  await freshClient(peers);
  URL.urlLocal = `${peers.origin}/middleware/tz/Api/`;
});

/**
 * As 7 and 256 share no factor, the first 256 items already hold every byte value once, so a text
 * conversion that damaged some bytes would show.
 */
const bytes = Uint8Array.from({ length: 3000 }, (_, i) => (i * 7) % 256);
/**
 * Reads the first upload received, so it suits tests that upload once.
 */
const sentPath = () => JSON.parse(peers.received('SaveToPhysicalLocation')[0].body).files[0].filePath as string;

describe('file upload', () => {
  it('sends the bytes as Base64 under the bare name; the middleware keeps them unchanged under its own name', async () => {
    const r = await FilePostApi.getFilePostData(bytesToBase64(bytes), 'tin certificate.pdf');
    expect(sentPath()).toBe('D:\\Checkout Attachements\\tin certificate.pdf');
    const [stored] = storedFiles(peers.ctx);
    expect(r).toEqual({ statusCode: 200, path: stored.path });
    expect(stored.path).toMatch(/^D:\\Checkout Attachements\\[0-9a-f-]{36}\.pdf$/);
    expect(new Uint8Array(stored.bytes)).toEqual(bytes);
  });

  // The later of the two separators decides. In the third row the last "/" is at index 10 and the
  // last "\" at 12, so the name starts at 13; without a separator both searches give -1 and the
  // slice starts at 0.
  it.each([
    ['/storage/emulated/0/Download/tin.pdf', 'tin.pdf'],
    ['..\\..\\Windows\\win.ini', 'win.ini'],
    ['C:\\temp/../x\\vat.png', 'vat.png'],
    ['plain.jpg', 'plain.jpg'],
  ])('sends %s as the bare name %s', async (given, bare) => {
    expect(bareFileName(given)).toBe(bare);
    await FilePostApi.getFilePostData('AAAA', given);
    expect(sentPath()).toBe(`D:\\Checkout Attachements\\${bare}`);
  });

  it('sends nothing for a name that is only a folder', async () => {
    // The bare name is empty, so `bareFileName` throws while the body is being built, and the
    // guard turns that into status 500.
    expect(await FilePostApi.getFilePostData('AAAA', 'folder/')).toEqual({ statusCode: 500, path: null });
    expect(peers.received('SaveToPhysicalLocation')).toEqual([]);
  });

  // The 413 and the first 500 are statuses the middleware answered with; the last two rows get
  // their 500 from the failure branch, having no answer at all.
  it.each([
    ['a file over the limit', () => void (peers.ctx.knobs[UPLOAD_LIMIT_KNOB] = 1000), 413],
    ['a server error', () => peers.fault({ path: '/middleware/' }, { status: 500, body: 'disk full' }), 500],
    ['a dropped connection', () => peers.fault({ path: '/middleware/' }, { drop: true }), 500],
    ['an unreachable middleware', () => void (URL.urlLocal = 'http://127.0.0.1:9/Api/'), 500],
  ])('gives no path after %s', async (_what, arrange, status) => {
    arrange();
    expect(await FilePostApi.getFilePostData(bytesToBase64(bytes), 'tin.pdf')).toEqual({
      statusCode: status,
      path: null,
    });
    expect(storedFiles(peers.ctx)).toEqual([]);
  });

  it('the middleware refuses a body that is not Base64', async () => {
    expect(await FilePostApi.getFilePostData('not base64!', 'tin.pdf')).toEqual({ statusCode: 400, path: null });
  });
});
