import { canOfferDownload, offerDownload, type AppFile } from '../platform/file-opener';
import { ui } from './services';

/**
 * A share sheet for platforms without one (a desktop browser): the text to hand on, with a
 * button that copies it. Resolves when the sheet is closed.
 */
export async function showShareSheet(text: string): Promise<void> {
  const sheet = ui.dialogs.show({
    title: 'Share',
    content: () => (
      <div data-testid="share-text" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {text}
      </div>
    ),
    actions: [
      {
        label: 'Copy',
        onPressed: () => {
          void globalThis.navigator?.clipboard?.writeText(text).catch(() => {});
          sheet.close();
        },
      },
      { label: 'Close', onPressed: () => sheet.close() },
    ],
  });
  await sheet.closed;
}

/**
 * The file counterpart: the file's name, with a button that saves it as a download, which the
 * user can then hand on. Resolves when the sheet is closed.
 */
export async function showFileShareSheet(file: AppFile): Promise<void> {
  const save = {
    label: 'Save',
    onPressed: () => {
      offerDownload(file);
      sheet.close();
    },
  };
  const sheet = ui.dialogs.show({
    title: 'Share',
    content: () => (
      <div data-testid="share-file" style={{ wordBreak: 'break-word' }}>
        {file.name}
      </div>
    ),
    actions: [...(canOfferDownload() ? [save] : []), { label: 'Close', onPressed: () => sheet.close() }],
  });
  await sheet.closed;
}
