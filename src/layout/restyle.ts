import { ElementRef, afterEveryRender, inject } from '@angular/core';

/**
 * Runs a restyler after every render while the screen is the one shown; a screen covered by
 * another on the stack (Ionic marks it `ion-page-hidden`) restyles nothing. The restyler gets the
 * screen's own element. Call it where `inject` works (a constructor or field initialiser).
 */
export function restyleWhileShown(restyle: (host: HTMLElement) => void): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  afterEveryRender(() => {
    if (!host.classList.contains('ion-page-hidden')) {
      restyle(host);
    }
  });
}
