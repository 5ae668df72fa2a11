import { SettingModelAPi } from '../../api/middleware/setting-model-api';
import { GetValues, PrefKeys, selectCountry, URL } from '../../core/session-values';
import { log } from '../../core/log';
import { STORAGE_FAILED_MESSAGE, StorageFailure, storing } from '../../core/storage-failure';
import { preferences, type PreferenceStore } from '../../platform/preferences';
import type { TextController } from '../../ui/text-controller';
import { State } from '../../ui/state';
import { clearSetupRequest } from '../sign-in';
// The dialog's shared values carry the system's name of this State; inside the feature they are the hand-over.
import { SettingWidgetState as HandOver } from './index';

export const REQUIRED = 'Required';
export const LOOKUP_FAILED = 'Something went wrong try again..!!';
export const INVALID_COUNTRY = 'Invalid Country Name..!!';

/** The country settings dialog: the country choice, and the lookup of that country's addresses. */
export class SettingWidgetState extends State<{ close: () => void }> {
  readonly prefs: Promise<PreferenceStore> = preferences();
  readonly countries = ['Tanzania', 'Zambia'] as const;
  selected: string | null = null;
  /** The choice list's check message, shown once "Ok" was tapped without a choice. */
  countryError: string | null = null;
  /** A lookup is running; further taps on "Ok" are ignored until it has been answered. */
  private looking = false;
  /**
   * The configured country as the dialog last left it (at opening, or emptied by a failed lookup),
   * restored when it is closed unconfirmed.
   */
  private configuredAtOpen = '';

  override async initState(): Promise<void> {
    await this.saveCountryCode();
  }

  private get country(): TextController {
    return HandOver.country;
  }

  async saveCountryCode(): Promise<void> {
    const stored = (await this.prefs).getString(PrefKeys.countryCode);
    this.setState(() => {
      this.country.text = stored ?? '';
      this.selected = stored;
    });
    this.configuredAtOpen = this.country.text;
  }

  choose(country: string): void {
    this.setState(() => {
      this.selected = country;
      this.country.text = country;
      this.countryError = null;
    });
  }

  /**
   * The close icon changes nothing: a country chosen but not confirmed with "Ok" must not become
   * the configured one, or sign-in would store it beside the other country's addresses.
   */
  close(): void {
    this.country.text = this.configuredAtOpen;
    this.widget.close();
  }

  async validateMethod(): Promise<void> {
    if (this.looking) return;
    if (!this.selected) {
      this.setState(() => (this.countryError = REQUIRED));
      return;
    }
    this.setState(() => (this.countryError = null));
    this.looking = true;
    try {
      await this.lookUp(this.selected);
    } catch (e) {
      // Only storage can fail here (the lookup returns its failures): the dialog stays open.
      log('settings storage failed: ', e instanceof StorageFailure ? e.causeName : 'unknown');
      this.snackBars.error(STORAGE_FAILED_MESSAGE, 5000);
    } finally {
      this.looking = false;
    }
  }

  private async lookUp(selected: string): Promise<void> {
    const prefs = await this.prefs;
    // After a failed lookup the configured country is empty while the list still shows the
    // choice: "Ok" asks again for the country shown.
    this.country.text = selected;
    SettingModelAPi.countryName = this.country.text;
    const result = await SettingModelAPi.getGlobalData();
    if (result.statusCode < 200 || result.statusCode > 210) {
      await storing(() => prefs.remove(PrefKeys.countryCode));
      this.country.text = '';
      this.configuredAtOpen = '';
      this.snackBars.error(LOOKUP_FAILED, 5000);
      return;
    }
    const entry = result.countryClass;
    if (!entry) {
      this.country.text = '';
      this.configuredAtOpen = '';
      await storing(() => prefs.remove(PrefKeys.countryCode));
      this.snackBars.error(INVALID_COUNTRY, 5000);
      return;
    }
    await storing(() => prefs.setString(PrefKeys.countryCode, entry.countryName));
    this.setState(() => {
      GetValues.countryCode = entry.countryName;
      clearSetupRequest();
    });
    await storing(async () => {
      await prefs.setString(PrefKeys.queryUrl, entry.queryURL);
      await prefs.setString(PrefKeys.localURL, entry.localURL);
      await prefs.setString(PrefKeys.reportUrl, entry.reportURL);
      await prefs.setBool(PrefKeys.schemeReq, entry.schemeReq);
    });
    URL.dynamicUrl = entry.queryURL;
    URL.reportUrl = entry.reportURL;
    URL.urlLocal = entry.localURL;
    await selectCountry();
    this.setState();
    this.widget.close();
  }
}
