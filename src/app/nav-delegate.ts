import {
  ApplicationRef,
  type ComponentRef,
  EnvironmentInjector,
  Injector,
  type Type,
  createComponent,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';

/** Ionic's page lifecycle events, which call the screen's method of the same name. */
const LIFECYCLE = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave', 'ionViewWillUnload'];

interface Attached {
  ref: ComponentRef<unknown>;
  unbind: () => void;
}

/**
 * How the root `ion-nav` draws a screen: it creates the screen's component, sets the parameters
 * it was pushed with as properties of the instance, attaches its view to the application (so it
 * is checked like any other view), and calls its `ionView…` methods as Ionic's page events come.
 * Removing the page destroys the component.
 */
export class NavDelegate implements FrameworkDelegate {
  private readonly attached = new WeakMap<HTMLElement, Attached>();

  constructor(
    private readonly environmentInjector: EnvironmentInjector,
    private readonly elementInjector: Injector,
    private readonly appRef: ApplicationRef,
  ) {}

  attachViewToDom(
    container: HTMLElement,
    component: Type<unknown>,
    params?: Record<string, unknown>,
    cssClasses?: string[],
  ): Promise<HTMLElement> {
    const ref = createComponent(component, {
      environmentInjector: this.environmentInjector,
      elementInjector: this.elementInjector,
    });
    const instance = ref.instance as Record<string, unknown>;
    if (params) {
      Object.assign(instance, params);
    }
    const host = ref.location.nativeElement as HTMLElement;
    host.classList.add(...(cssClasses ?? []));
    const unbind = this.bindLifecycle(ref, host);
    container.appendChild(host);
    this.appRef.attachView(ref.hostView);
    // The first pass now, so the screen's init hooks run before Ionic's first page event.
    ref.changeDetectorRef.detectChanges();
    this.attached.set(host, { ref, unbind });
    return Promise.resolve(host);
  }

  removeViewFromDom(_container: unknown, host: HTMLElement): Promise<void> {
    const attached = this.attached.get(host);
    if (attached) {
      this.attached.delete(host);
      attached.unbind();
      attached.ref.destroy();
    }
    return Promise.resolve();
  }

  private bindLifecycle(ref: ComponentRef<unknown>, host: HTMLElement): () => void {
    const instance = ref.instance as Record<string, unknown>;
    const handlers = LIFECYCLE.filter((name) => typeof instance[name] === 'function').map((name) => {
      const handler = (event: Event) => {
        (instance[name] as (detail: unknown) => void)((event as CustomEvent).detail);
        // The event comes from the element, outside Angular: what the method changed is drawn.
        ref.changeDetectorRef.markForCheck();
      };
      host.addEventListener(name, handler);
      return () => host.removeEventListener(name, handler);
    });
    return () => handlers.forEach((off) => off());
  }
}
