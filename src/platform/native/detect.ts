// Whether the app runs inside a Capacitor shell. The shells' bridge puts `Capacitor` on the
// page before any script runs, so the check needs none of Capacitor's code in the entry.
interface CapacitorGlobal {
  isNativePlatform?: () => boolean
}

export function isNativeShell(scope: { Capacitor?: CapacitorGlobal } = globalThis as { Capacitor?: CapacitorGlobal }): boolean {
  try {
    return scope.Capacitor?.isNativePlatform?.() === true
  } catch {
    return false
  }
}
