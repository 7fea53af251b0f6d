// The address rules live under the platform, which checks what it hands on; the app reads them from here.
export * from '../platform/addresses'
