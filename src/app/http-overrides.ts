/**
 * The process-wide factory of HTTP clients. Every request goes through src/core/http.ts, whose
 * transport is the platform's standard one: certificates are verified normally and a certificate
 * that fails verification fails the request like a network failure. Nothing here relaxes that.
 */
export class MyHttpOverrides {
  static installed = false;
  static createHttpClient(_securityContext?: unknown): 'standard' {
    return 'standard';
  }
  static install(): void {
    MyHttpOverrides.installed = true;
  }
}
