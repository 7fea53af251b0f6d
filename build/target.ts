// The browsers the build's syntax must run in: iOS 16.0 is the oldest WebKit the app
// supports, so newer syntax from dependencies (class static blocks) is lowered.
export const BUILD_TARGET = ['es2022', 'safari16']
