// The native shells (Android, iOS): they carry the production web build from dist/ and
// load nothing else as the app's own page. Addresses come from the same settings as the
// web build (VITE_KESTRO_*), so one environment drives `vite build` and `cap sync`.
import type { CapacitorConfig } from '@capacitor/cli'
import { navigationHosts } from './build/nativeHosts.ts'

const config: CapacitorConfig = {
  appId: 'com.kestro',
  appName: 'Kestro',
  webDir: 'dist',
  server: {
    // The app's page is the bundled one (https://localhost, capacitor://localhost); only the
    // deployment's own web hosts may be navigated to inside the app's web view.
    androidScheme: 'https',
    allowNavigation: navigationHosts(process.env),
  },
  // On Android 15 the web view stays below the status bar, as on earlier versions, where the app's
  // title bars expect it.
  android: { adjustMarginsForEdgeToEdge: 'auto' },
  plugins: {
    // The launch screen of the web build takes over from the native splash as soon as it paints.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff', showSpinner: false },
  },
}

export default config
