import { Injectable } from '@angular/core';
import { FacebookLogin } from '@capacitor-community/facebook-login';

import { environment } from '../environments/environment';

/** Sign-in with Facebook, used only to get the student's public profile picture. */
@Injectable({ providedIn: 'root' })
export class FacebookSignIn {
  /** Off when the build has no Facebook app id. */
  readonly enabled = environment.facebookAppId !== '';

  private initialized: Promise<void> | null = null;

  /**
   * Signs in with the given permissions and asks for the profile; the address of the profile's public
   * picture, or null when the flow is off, cancelled or fails.
   */
  async profilePicture(permissions: string[], fields: string[]): Promise<string | null> {
    if (!this.enabled) {
      return null;
    }
    try {
      this.initialized ??= FacebookLogin.initialize({ appId: environment.facebookAppId, locale: 'pt_BR' });
      await this.initialized;
      const login = await FacebookLogin.login({ permissions });
      if (!login.accessToken) {
        return null;
      }
      const profile = await FacebookLogin.getProfile<{ id?: unknown }>({ fields });
      const id = profile.id;
      if (typeof id !== 'string' && typeof id !== 'number') {
        return null;
      }
      return `https://graph.facebook.com/${encodeURIComponent(String(id))}/picture`;
    } catch {
      this.initialized = null;
      return null;
    }
  }
}
