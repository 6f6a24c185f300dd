import { InjectionToken } from '@angular/core';

import { environment } from '../environments/environment';

/** The base URL of the service API (and of its static files), without a trailing slash. */
export const BASE_URL = new InjectionToken<string>('BASE_URL', {
  providedIn: 'root',
  factory: () => environment.baseUrl,
});
