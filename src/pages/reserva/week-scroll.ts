/**
 * Scrolls the screen of a week grid (`host`, which holds its `ion-content`) to the row of `hour`,
 * just below the day headers, which stay on top as the grid scrolls. An hour at or before the
 * grid's first (`firstHour`) leaves the grid at its top.
 */
export async function scrollToHour(host: HTMLElement, hour: number, firstHour: number): Promise<void> {
  const content = host.querySelector('ion-content');
  const row = host.querySelectorAll('.cal-time-label-column .cal-hour').item(hour - firstHour);
  if (!content || !row || hour <= firstHour) {
    return;
  }
  const scroller = await content.getScrollElement();
  const headers = host.querySelector<HTMLElement>('mwl-calendar-week-view-header')?.offsetHeight ?? 0;
  const top = row.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  await content.scrollToPoint(0, top - headers, 0);
}
