import { Component, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';

/**
 * The menu icon at the start of a feature screen's bar, in the palette's `danger`: the way back to
 * the home screen. Put it in the toolbar with `slot="start"`.
 */
@Component({
  selector: 'app-menu-icon',
  imports: [IonIcon],
  template: `<ion-icon
    name="menu"
    class="header-menu-icon"
    role="button"
    tabindex="0"
    aria-label="Menu"
    (click)="pressed.emit()"
    (keyup.enter)="pressed.emit()"
  />`,
  styles: `
    :host {
      display: flex;
      align-items: center;
    }
  `,
})
export class MenuIconComponent {
  readonly pressed = output();

  constructor() {
    addIcons({ menu });
  }
}
