import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';

import { MenuIconComponent } from './menu-icon';

/**
 * The bar of a feature screen: the menu control at the start (the way back to the home screen,
 * named "Menu"), the screen's title, and what the screen puts inside as its end button
 * (`<app-add-button … />`). The bar's colours come from the palette. `menu="round"` draws the menu
 * as a round button (the calendar's) in place of the bare icon.
 */
@Component({
  selector: 'app-screen-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, MenuIconComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        @if (menu() === 'round') {
          <ion-buttons slot="start">
            <ion-button class="header-round-button menu-button" aria-label="Menu" (click)="menuPressed.emit()">
              <ion-icon slot="icon-only" name="menu" aria-hidden="true" />
            </ion-button>
          </ion-buttons>
        } @else {
          <app-menu-icon slot="start" (pressed)="menuPressed.emit()" />
        }
        <ion-title
          ><span class="title-text">{{ heading() }}</span></ion-title
        >
        <ng-content />
      </ion-toolbar>
    </ion-header>
  `,
  styleUrl: './screen-header.scss',
})
export class ScreenHeaderComponent {
  /** The screen's title (not `title`, which would also stand on the element as its tooltip). */
  readonly heading = input.required<string>();
  readonly menu = input<'icon' | 'round'>('icon');
  readonly menuPressed = output();

  constructor() {
    addIcons({ menu });
  }
}
