/**
 * The process-wide factory of HTTP clients. Every request goes through src/core/http.ts, whose
 * transport is the platform's standard one: certificates are verified normally and a certificate
 * that fails verification fails the request like a network failure. Nothing here relaxes that.
 */
let installed = false;

export class MyHttpOverrides {
  /** The overrides are in place: a fact of the process, which no logout undoes. */
  static get installed(): boolean {
    return installed;
  }
  static createHttpClient(_securityContext?: unknown): 'standard' {
    return 'standard';
  }
  static install(): void {
    installed = true;
  }
}
