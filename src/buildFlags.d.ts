/** True in the demo build (dev server, browser-test build, `VITE_KESTRO_DEVICE=simulated`); set by vite.config.ts. */
declare const __KESTRO_DEMO__: boolean

/** The app's version name, package.json's `version`; set by vite.config.ts. */
declare const __KESTRO_VERSION__: string
