import { PdfViewerHandOver, ReportFileName, reportMimeType } from '../../api/reports';
import { log } from '../../core/log';
import type { PdfDocument } from '../../platform/pdf';
import { shareSheet } from '../../platform/share';
import { temporaryDirectory } from '../../platform/temporary-directory';
import { ScaffoldKey } from '../../ui/scaffold-state';
import { State } from '../../ui/state';

/** The three layouts of the viewer's body, by the width it has. */
export type PdfLayout = 'mobile' | 'tab' | 'web';

/** Up to this width the body shows the document. */
export const contentOfmobile = 568;
/** Up to this width (above the phone's) the body is the empty medium layout; wider is the wide one. */
export const contentOfTab = 968;

export function layoutFor(width: number): PdfLayout {
  if (width <= contentOfmobile) return 'mobile';
  if (width <= contentOfTab) return 'tab';
  return 'web';
}

/** The entries of the wide layout's menu panel, in order; a tap on one does nothing. */
export const WEB_MENU = [
  'DashBord',
  'Lead Book',
  'Follow Up',
  'open Sale Bill',
  'Printer Setting',
  'Walkin',
  'User Details',
  'SalesPerson Details',
  'Product MAster',
] as const;

/**
 * The state of the PDF viewer `/showpdf`. The document comes through the process-wide fields that a
 * download fills just before it opens the route; each visit takes the document once, as it is made,
 * and keeps it whatever later downloads write.
 */
export class ShowPdfs extends State<void> {
  /** The document the last PDF download loaded, or none before the first one. */
  static get document(): PdfDocument | null {
    return PdfViewerHandOver.document;
  }
  static set document(d: PdfDocument | null) {
    PdfViewerHandOver.document = d;
  }
  /** The id part of the downloaded file's name. */
  static get id(): string | null {
    return PdfViewerHandOver.id;
  }
  static set id(v: string | null) {
    PdfViewerHandOver.id = v;
  }
  /** The name part of the downloaded file's name; it names the file and is not shown. */
  static get title(): string | null {
    return PdfViewerHandOver.title;
  }
  static set title(v: string | null) {
    PdfViewerHandOver.title = v;
  }

  readonly scaffoldKey = new ScaffoldKey();
  /** Taken as the screen is made, so that its first frame already lays the document out. */
  readonly document: PdfDocument | null = ShowPdfs.document;

  /**
   * Hands the downloaded file to the share sheet: the file that the title and id name at the moment
   * of the tap. When the file is gone from the temporary directory nothing opens.
   */
  async share(): Promise<void> {
    try {
      const dir = temporaryDirectory();
      const name = ReportFileName.name(ShowPdfs.title ?? 'null', ShowPdfs.id ?? 'null', 'pdf');
      const path = `${await dir.path()}/${name}`;
      const bytes = await dir.readFile(path);
      if (!bytes) {
        log('share: no file ', path);
        return;
      }
      await shareSheet().shareFile({ path, name, mimeType: reportMimeType('pdf'), bytes });
    } catch (e) {
      log('share:: ', e);
    }
  }
}
