import { Component, input, output } from '@angular/core';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** One tab of the bar: the segment's value and the text of its button. */
export interface SegmentTab {
  value: string;
  label: string;
}

/**
 * The bar of tabs at the top of a screen's content: a segment control in a toolbar, in the
 * trainer's palette. `changed` gives the value of the tab chosen, as the segment reports it.
 */
@Component({
  selector: 'app-segment-tabs',
  imports: [IonToolbar, IonSegment, IonSegmentButton],
  template: `
    <ion-toolbar class="tabs">
      <ion-segment [value]="value()" [swipeGesture]="false" (ionChange)="changed.emit($event.detail.value)">
        @for (tab of tabs(); track tab.value) {
          <ion-segment-button [value]="tab.value">{{ tab.label }}</ion-segment-button>
        }
      </ion-segment>
    </ion-toolbar>
  `,
  styleUrl: './segment-tabs.scss',
})
export class SegmentTabsComponent {
  readonly tabs = input.required<readonly SegmentTab[]>();
  readonly value = input.required<string>();
  readonly changed = output<unknown>();
}
