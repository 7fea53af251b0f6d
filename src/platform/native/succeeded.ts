// A plugin call's outcome as the platform reports it: resolved is done, any rejection is not.
export const succeeded = (call: Promise<unknown>): Promise<boolean> =>
  call.then(
    () => true,
    () => false,
  )
