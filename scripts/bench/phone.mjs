// The phone the scripts look at the app on, and the demo user they log in as.
export const VIEWPORT = { width: 375, height: 667 }
export const DEMO_USER = { uid: '10001', code: 'KS8Q2M' }

/** Stores the demo user in every document `context` opens (its own, not a frame's), as a login would. */
export function storeDemoUser(context) {
  return context.addInitScript((user) => {
    if (window !== window.top) return
    localStorage.setItem('uid', user.uid)
    localStorage.setItem('code', user.code)
  }, DEMO_USER)
}
