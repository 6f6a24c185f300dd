import { type Signal, type WritableSignal, afterNextRender } from '@angular/core';

import { ROLES, type Palette } from '../../layout/layout';
import { type HomePicture, describeHome, describedHome, handOver } from '../../core/first-screen';
import type { Navigator } from '../../app/navigator';
import type { Segment } from '../../app/screens';
import type { Tile } from './dashboard.page';

/** What the home screen draws, as the picture of the next start describes it. */
export interface HomeDrawn {
  logoUrl: Signal<string>;
  logoSize: Signal<readonly [number, number] | null>;
  userImg: Signal<string>;
  showPontos: Signal<boolean>;
  pontos: Signal<unknown>;
  unread: Signal<number>;
  menu: Signal<readonly Tile[]>;
}

export function homePicture(home: HomeDrawn, colors: Readonly<Palette>): HomePicture {
  const size = home.logoSize();
  return {
    cores: ROLES.map((role) => colors[role] ?? ''),
    logo: home.logoUrl(),
    logoWidth: size?.[0],
    logoHeight: size?.[1],
    foto: home.userImg(),
    pontos: home.showPontos() ? String(home.pontos() ?? '') : null,
    unread: home.unread(),
    tiles: home.menu().map((t) => ({ title: t.title, segment: t.component, icon: t.icon, wide: t.class !== '' })),
  };
}

/**
 * Keeps the picture of the home screen for the next start. After a sign-out the screen may still
 * draw once: a picture is kept only of a student signed in.
 */
export function keepHomePicture(home: HomeDrawn, colors: Readonly<Palette>, signedIn: boolean): void {
  const picture = homePicture(home, colors);
  if (signedIn) {
    describeHome(picture);
  }
}

/** The logo's size kept with the picture, when the picture is of this logo. */
export function keptLogoSize(logo: string): [number, number] | null {
  const kept = describedHome();
  const [width, height] = [Number(kept?.logoWidth), Number(kept?.logoHeight)];
  return kept?.logo === logo && width > 0 && height > 0 ? [width, height] : null;
}

/** The home screen shows another logo: a new logo keeps no room until it has loaded. */
export function showLogo(
  home: { logoUrl: WritableSignal<string>; logoSize: WritableSignal<readonly [number, number] | null> },
  url: string,
): void {
  if (url !== home.logoUrl()) {
    home.logoSize.set(null);
    home.logoUrl.set(url);
  }
}

/** The size of a picture that has just loaded (its `load` event); null for one without a size. */
export function naturalSize(event: Event): [number, number] | null {
  const img = event.target as HTMLImageElement;
  return img.naturalWidth > 0 && img.naturalHeight > 0 ? [img.naturalWidth, img.naturalHeight] : null;
}

/**
 * Whether the home screen's pictures are on screen: the tiles' icons, the logo, and the student's
 * picture once the cache has answered.
 */
function picturesShown(host: HTMLElement, photo: string): boolean {
  const waiting = photo !== '' && host.querySelector('.profile app-cached-image img') === null;
  return (
    !waiting &&
    Array.from(host.querySelectorAll('ion-icon')).every((icon) => icon.shadowRoot?.querySelector('svg')) &&
    Array.from(host.querySelectorAll<HTMLImageElement>('.profile img, .logo img')).every((img) => img.complete)
  );
}

/**
 * Once drawn, the home screen `host` takes the painted picture's place (its pictures shown); a tile
 * tapped on the picture then opens, unless another screen (a kept run) has opened meanwhile. Called
 * as the screen is made.
 */
export function takeOverHomePicture(
  host: HTMLElement,
  home: Pick<HomeDrawn, 'menu' | 'userImg'>,
  navigator: Navigator,
  open: (tile: Segment) => unknown,
): void {
  const moves = navigator.moves;
  afterNextRender(async () => {
    const carried = await handOver(host, { ready: () => picturesShown(host, home.userImg()) });
    const tile = home.menu().find((t) => t.component === carried?.tap);
    if (!tile) {
      return;
    }
    await navigator.startedUp;
    if (navigator.moves === moves) {
      open(tile.component);
    }
  });
}
