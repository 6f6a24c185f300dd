import { bootstrapApplication } from '@angular/platform-browser';

import { MyApp } from './app/app.component';
import { AppModule } from './app/app.module';
import { SCREENS } from './pages/pages.module';
import { KeyValueStore } from './platform/key-value-store';

// A student already signed in opens on the home screen: its code is fetched alongside start-up.
if (KeyValueStore.peek('isLogged') === JSON.stringify('true')) {
  SCREENS.find((screen) => screen.segment === 'dashboard')
    ?.load()
    .catch(() => undefined);
}

bootstrapApplication(MyApp, AppModule).catch((err: unknown) => console.error(err));
