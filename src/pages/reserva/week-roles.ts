import { ElementRef, afterEveryRender, inject } from '@angular/core';

/**
 * The calendar library's week view calls itself a grid without the rows and cells a grid is made
 * of, and each class block an "application". Screen readers get what it is instead: the day names
 * as text, and each class as a button (it opens the class's dialog on a tap or on Enter), named by
 * the library's description of the class.
 */
export function readableWeekView(root: ParentNode): void {
  root
    .querySelectorAll('.cal-week-view[role="grid"], .cal-week-view [role="row"], .cal-week-view [role="columnheader"]')
    .forEach((el) => el.removeAttribute('role'));
  root
    .querySelectorAll('.cal-week-view .cal-event[role="application"]')
    .forEach((el) => el.setAttribute('role', 'button'));
}

/**
 * Gives the week view of the screen being created its readable roles after each of its renders
 * (the library draws the roles anew with each week and each class). Call it where `inject` works.
 */
export function keepWeekViewReadable(): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  afterEveryRender(() => readableWeekView(host));
}
