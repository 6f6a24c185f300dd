// Build settings. `scripts/build.ts` fills these through the builder's `define` option;
// an empty value means "not set".
declare const API_BASE_URL: string;
declare const DOCUMENT_VIEWER_URL: string;
declare const FACEBOOK_APP_ID: string;

function setting(read: () => string): string {
  try {
    return read();
  } catch {
    // Not defined (unit tests run without the build's defines).
    return '';
  }
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const apiBaseUrl = setting(() => API_BASE_URL);

export const environment = {
  /** Origin of the service API, without a trailing slash. Empty: the origin the app is served from. */
  baseUrl: trimSlash(apiBaseUrl || (typeof location === 'undefined' ? '' : location.origin)),
  /** Online document viewer used to show uploaded PDFs on phones. */
  documentViewerUrl: trimSlash(setting(() => DOCUMENT_VIEWER_URL)),
  /** Facebook app id; empty turns the Facebook picture flow off. */
  facebookAppId: setting(() => FACEBOOK_APP_ID),
};
