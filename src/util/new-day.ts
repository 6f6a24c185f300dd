import { DestroyRef, inject } from '@angular/core';
import { Subject } from 'rxjs';

/**
 * A subject that emits at every local midnight for as long as the component that made it lives: a
 * calendar given it as its `refresh` marks the new day as today, and yesterday no longer. A phone
 * that sleeps through midnight runs the timer late, which still finds the new day.
 */
export function newDay(): Subject<void> {
  const midnight = new Subject<void>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (): void => {
    const now = new Date();
    const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    timer = setTimeout(() => {
      midnight.next();
      arm();
    }, next.getTime() - now.getTime());
  };
  arm();
  inject(DestroyRef).onDestroy(() => {
    clearTimeout(timer);
    midnight.complete();
  });
  return midnight;
}
