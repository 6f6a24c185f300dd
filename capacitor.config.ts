import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.treinador.aluno',
  appName: 'Aluno',
  webDir: 'www',
  plugins: {
    // Up until the page has painted its picture of the first screen: index.html's inline script
    // then hides it through the native bridge, before any of the app's scripts has run (and the app
    // hides it once the platform is ready where the page painted nothing).
    SplashScreen: {
      launchAutoHide: false,
    },
  },
};

export default config;
