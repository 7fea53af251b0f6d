import { describe, expect, it } from 'vitest'
import { firstPictureAddress } from './pagePreload'

describe('the address of a first-screen picture the document preloads', () => {
  it.each([
    ['/cdn/v1/', '/cdn/v1/image/login/login/logo.png'],
    ['cdn/v1/', '/cdn/v1/image/login/login/logo.png'],
    ['https://cdn.kestro.example/v1/', 'https://cdn.kestro.example/v1/image/login/login/logo.png'],
    ['//cdn.kestro.example/v1/', '//cdn.kestro.example/v1/image/login/login/logo.png'],
  ])('under the asset base %j is %j', (assetBase, address) => {
    expect(firstPictureAddress(assetBase, 'image/login/login/logo.png')).toBe(address)
  })
})
