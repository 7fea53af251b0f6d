/*
 * Checks that the member id and the splash placement id given as build variables both arrive in
 * the splash ad configuration.
 */
import { describe, expect, it } from 'vitest'
import { splashAdConfig } from './identity'
import { readSettings } from './settings'

describe('ad settings of the build', () => {
  it('takes the member id at the ad network from the build, beside the placement ids, into the ad configuration', () => {
    const settings = readSettings({ VITE_KESTRO_AD_MEMBER_ID: 'M-2026', VITE_KESTRO_AD_SPLASH: '77' })
    expect(splashAdConfig(settings.adPlacements.splash, settings.adMemberId)).toEqual({
      splash: true,
      splash_adpid: '77',
      splash_fs: false,
      member_id: 'M-2026',
    })
    // With no variables set the fallback applies, and it is non-empty only when `__KESTRO_DEMO__`
    // is true.
    expect(readSettings({}).adMemberId).not.toBe('')
  })
})
