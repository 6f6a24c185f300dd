import { Injectable, InjectionToken, inject, type Type } from '@angular/core';

import type { ScreenEntry, Segment } from '../pages/pages.module';

export const SCREEN_REGISTRY = new InjectionToken<readonly ScreenEntry[]>('SCREEN_REGISTRY');

/** Finds screens by segment and loads their classes. */
@Injectable({ providedIn: 'root' })
export class Screens {
  private readonly entries = inject(SCREEN_REGISTRY);

  has(segment: Segment): boolean {
    return this.entries.some((entry) => entry.segment === segment);
  }

  /** The screen's class, or undefined when no such screen is registered. */
  async load(segment: Segment): Promise<Type<unknown> | undefined> {
    const entry = this.entries.find((e) => e.segment === segment);
    return entry ? entry.load() : undefined;
  }
}
