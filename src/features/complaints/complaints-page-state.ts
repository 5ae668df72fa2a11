import { httpSettings } from '../../core/http';
import { installation } from '../../core/installation';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';

export const FORM_NOT_LOADED = 'The complaints form could not be loaded. Check the connection and try again.';
export const FORM_NOT_SET = 'The complaints form is not set up for this installation.';

/**
 * The hosted complaints form in a frame: loading until the frame's first page has loaded, or the
 * message with a retry once the request time limit has passed without it.
 */
export class ComplaintsPageState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  /** The form's address, read when the screen starts; "" when the installation names none. */
  address = '';
  isLoading = true;
  failed = false;
  /** Changes at each retry, so that the frame loads the page anew. */
  attempt = 0;
  private cancelLimit: (() => void) | null = null;

  override initState(): void {
    this.setState(() => (this.address = installation().complaintsFormUrl ?? ''));
    if (!this.address) {
      this.setState(() => {
        this.isLoading = false;
        this.failed = true;
      });
      return;
    }
    this.armLimit();
  }

  private armLimit(): void {
    this.cancelLimit?.();
    this.cancelLimit = this.after(httpSettings.timeLimitMs, () => {
      if (this.isLoading) this.setState(() => ((this.failed = true), (this.isLoading = false)));
    });
  }

  /** The frame reports a finished page: the first one ends the loading for good. */
  onPageFinished(): void {
    if (!this.isLoading) return;
    this.cancelLimit?.();
    this.setState(() => (this.isLoading = false));
  }

  retry(): void {
    if (!this.address) return;
    this.setState(() => {
      this.failed = false;
      this.isLoading = true;
      this.attempt++;
    });
    this.armLimit();
  }

  get message(): string {
    return this.address ? FORM_NOT_LOADED : FORM_NOT_SET;
  }
}
