/*
 * Tells Capacitor to wrap `www` and leave hiding the splash to app code.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.treinador.aluno',
  appName: 'Aluno',
  webDir: 'www',
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
    },
  },
};

export default config;
