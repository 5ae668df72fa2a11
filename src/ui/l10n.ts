/** A supported locale: a language code only. */
export interface Locale {
  languageCode: string;
}

export class L10n {
  /**
   * The order matters: `resolve` falls back to the first entry, so English has to stay first. The
   * codes are lower case because they are compared with the output of `canonical`. A further
   * language also needs its code in `isSupported`, a case in `load` and a class of labels.
   */
  static readonly all: readonly Locale[] = [{ languageCode: 'en' }, { languageCode: 'id' }];
}

/** The platform's canonical form of outdated language codes ("in" is Indonesian's old code). */
function canonical(code: string): string {
  // Lower-casing comes first so that "IN" is recognised as well as "in". Nothing is cut off:
  // "id-ID" becomes "id-id", which matches no supported code, so callers pass the bare language
  // code.
  const c = code.toLowerCase();
  return c === 'in' ? 'id' : c;
}

/** The localised labels. Labels not listed here are the same text in both languages. */
export abstract class AppLocalizations {
  /**
   * The language code of the labels, as listed in `L10n.all`.
   */
  abstract readonly localeName: string;
  /**
   * Being abstract, each label has to be given by every concrete language class, so a label added
   * here without its translation fails the type check instead of showing up blank.
   */
  abstract get general(): string;
  abstract get home(): string;
  abstract get stock(): string;
  abstract get other(): string;
  abstract get viewAll(): string;
  abstract get signIn(): string;
  abstract get signing(): string;
  abstract get password(): string;
  abstract get login(): string;
  abstract get proceedWithYour(): string;
  abstract get forgotPassword(): string;
  abstract get enterPassword(): string;
  abstract get mobileNumber(): string;
  abstract get enterYourMobileNumber(): string;
  abstract get address(): string;
  abstract get enterYourAddress(): string;
  abstract get alreadyHaveAnAccount(): string;
  abstract get signUp(): string;
  abstract get createAnAccount(): string;
  abstract get enterYourDetailsInformations(): string;
  abstract get reset(): string;
  abstract get passwordSuccessfullyReset(): string;
  abstract get resetSuccessText(): string;
  abstract get backToSignIn(): string;

  /**
   * Loading and using are separate steps: `load` only builds a set of labels, and `of` goes on
   * returning the previous set until `setCurrentLocalizations` is given the new one.
   */
  static readonly delegate = {
    isSupported(locale: Locale): boolean {
      // Has to name the same codes as the cases in `load`; a code accepted only here would make
      // `load` throw.
      return ['en', 'id'].includes(canonical(locale.languageCode));
    },
    load(locale: Locale): AppLocalizations {
      switch (canonical(locale.languageCode)) {
        case 'en':
          return new AppLocalizationsEn();
        case 'id':
          return new AppLocalizationsId();
        default:
          // Not reached for a locale that came from `resolve`, which returns only entries of
          // `L10n.all`. The message carries the code as it was passed in, not its canonical form.
          throw new globalThis.Error(`Unsupported locale: ${locale.languageCode}`);
      }
    },
    shouldReload(): boolean {
      // The labels are constants of their class, so a set once loaded never goes stale.
      return false;
    },
  };

  /** The labels the shell loaded for the device's current locale. */
  static of(_context?: unknown): AppLocalizations {
    // The context argument is ignored: every caller gets the same module-wide set, the one
    // `localizations()` returns.
    return loaded;
  }

  /** Resolves a device language against the supported locales: anything else is English. */
  static resolve(languageCode: string): Locale {
    const c = canonical(languageCode);
    // For example, "IN" becomes "id" and finds the second entry, while "fr" finds none and gets
    // the first, English. The result is the shared entry itself, not a copy.
    return L10n.all.find((l) => l.languageCode === c) ?? L10n.all[0];
  }
}

/**
 * Serves both as the English set and as the labels in force until the shell sets others.
 */
export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
  get general() {
    return 'GENERAL';
  }
  get home() {
    return 'Home';
  }
  get stock() {
    return 'Stock';
  }
  get other() {
    return 'Other';
  }
  get viewAll() {
    return 'View all';
  }
  get signIn() {
    return 'Sign in';
  }
  get signing() {
    return 'Signing';
  }
  get password() {
    return 'Password';
  }
  get login() {
    return 'Login';
  }
  get proceedWithYour() {
    return 'Proceed with your';
  }
  get forgotPassword() {
    return 'Forgot Password';
  }
  get enterPassword() {
    return 'Enter password';
  }
  get mobileNumber() {
    return 'Mobile Number';
  }
  get enterYourMobileNumber() {
    return 'Enter your mobile number';
  }
  get address() {
    return 'Address';
  }
  get enterYourAddress() {
    return 'Enter your address';
  }
  get alreadyHaveAnAccount() {
    return 'Already have an account?';
  }
  get signUp() {
    return 'Sign up';
  }
  get createAnAccount() {
    return 'Create an Account';
  }
  get enterYourDetailsInformations() {
    return 'Enter your Details Informations';
  }
  get reset() {
    return 'Reset';
  }
  get passwordSuccessfullyReset() {
    return 'Password Successfully Reset';
  }
  get resetSuccessText() {
    return 'You have successfully reset your password. Check your email to create a new password.';
  }
  get backToSignIn() {
    return 'Back to Sign in';
  }
}

/**
 * Texts can be much longer than their English counterparts (`proceedWithYour` is a full sentence
 * here), so a layout has to be checked with both languages.
 */
export class AppLocalizationsId extends AppLocalizations {
  readonly localeName = 'id';
  get general() {
    return 'Umum';
  }
  get home() {
    return 'Rumah';
  }
  get stock() {
    return 'Stok';
  }
  get other() {
    return 'Lainnya';
  }
  get viewAll() {
    return 'Lihat semua';
  }
  get signIn() {
    return 'Masuk';
  }
  get signing() {
    return 'Penandatanganan';
  }
  get password() {
    return 'Kata sandi';
  }
  get login() {
    return 'Ayo Daftarkan Anda.';
  }
  get proceedWithYour() {
    return 'Untuk melanjutkan, pertama-tama verifikasi bahwa ini memang Anda.';
  }
  get forgotPassword() {
    return 'Tidak ingat kata sandi';
  }
  get enterPassword() {
    return 'Masukkan kata kunci';
  }
  get mobileNumber() {
    return 'Nomor handphone';
  }
  get enterYourMobileNumber() {
    return 'Masukkan nomor telpon selular anda';
  }
  get address() {
    return 'Alamat';
  }
  get enterYourAddress() {
    return 'Masukkan alamat Anda';
  }
  get alreadyHaveAnAccount() {
    return 'Sudah punya akun?';
  }
  get signUp() {
    return 'Daftar';
  }
  get createAnAccount() {
    return 'Buat sebuah akun';
  }
  get enterYourDetailsInformations() {
    return 'Masukkan Informasi Detail Anda';
  }
  get reset() {
    return 'Mengatur ulang';
  }
  get passwordSuccessfullyReset() {
    return 'Kata Sandi Berhasil Atur Ulang';
  }
  get resetSuccessText() {
    return 'Anda telah berhasil mengatur ulang kata sandi Anda. Periksa email Anda untuk membuat kata sandi baru.';
  }
  get backToSignIn() {
    return 'Kembali ke Masuk';
  }
}

/**
 * Starts as English so that labels can be read before the shell has set any; there is no empty
 * state to check for. This line has to stay below the class: a class cannot be used before its
 * declaration has run, and the import would fail.
 */
let loaded: AppLocalizations = new AppLocalizationsEn();

/** Called by the shell whenever it loads the labels of a (new) device locale. */
export function setCurrentLocalizations(l: AppLocalizations): void {
  // Only later reads see the new set. Nothing is notified, so text already drawn keeps its old
  // language until it is drawn again.
  loaded = l;
}

/** The labels the shell loaded for the device's locale. */
export function localizations(): AppLocalizations {
  // Read at the time of the call, so ask again at each drawing; a result kept in a constant would
  // miss a change of language.
  return loaded;
}
