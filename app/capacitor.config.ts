import type { CapacitorConfig } from '@capacitor/cli';

// The phone build wraps the built app; it talks to the operator's server (KELTO_API_URL, https).
const config: CapacitorConfig = {
  appId: 'in.kelto.customer',
  appName: 'Kelto',
  webDir: 'dist',
  android: { allowMixedContent: false },
  server: { androidScheme: 'https', cleartext: false },
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
