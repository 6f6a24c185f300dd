import { Injectable, inject } from '@angular/core';

import { BASE_URL } from '../core/base-url';
import { Store } from '../core/store';

/** The address of the trainer's logo (the home screen's too): named by the stored `logo`, versioned by the stored `filetime`. */
export function logoAddress(baseUrl: string, logo: unknown, filetime: unknown): string {
  return `${baseUrl}/logos/${encodeURIComponent(String(logo ?? ''))}.png?${encodeURIComponent(String(filetime ?? ''))}`;
}

/**
 * The trainer's logo as the home screen shows it, kept in the picture cache (read with CORS where
 * its host allows it) so that a picture made on the phone can draw it, offline too. The picture
 * cache's code is loaded only when it is needed.
 */
@Injectable({ providedIn: 'root' })
export class TrainerLogo {
  private readonly store = inject(Store);
  private readonly baseUrl = inject(BASE_URL);

  /** The logo's address now; null before a sign-in stored one. */
  address(): string | null {
    const logo = this.store.getStorage('logo');
    return logo === null || logo === '' ? null : logoAddress(this.baseUrl, logo, this.store.getStorage('filetime'));
  }

  /** Downloads the logo into the picture cache in the background, once the screen in front has drawn. */
  keep(): void {
    const src = this.address();
    if (src === null || typeof caches === 'undefined') {
      return;
    }
    requestAnimationFrame(() =>
      setTimeout(() => {
        void import('./picture-cache')
          .then(({ canKeepPicture, pictureCache }) => (canKeepPicture(src) ? pictureCache().keep(src) : undefined))
          .catch(() => undefined);
      }),
    );
  }

  /** The kept logo, when it was read with CORS; null otherwise. Nothing is downloaded. */
  async kept(): Promise<Blob | null> {
    const src = this.address();
    if (src === null || typeof caches === 'undefined') {
      return null;
    }
    const { canKeepPicture, pictureCache } = await import('./picture-cache');
    return canKeepPicture(src) ? pictureCache().readable(src) : null;
  }
}
