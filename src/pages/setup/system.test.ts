/*
 * Checks the system list on two levels: `systemRows` alone with small records, then the page that
 * puts its rows beside the raw record and the push client id. The rows are a filtered view, so a
 * value may be in the record yet have no row.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../testing/harness'
import { systemRows } from './parts/systemRows'
import type { SystemPage } from './system'

describe('system rows', () => {
  // Empty text, 0, false and null are dropped by one truthiness test. A record has no plain text
  // form, so it falls through to its JSON.
  it.each([
    ['a text', { brand: 'google' }, [['设备品牌', 'google']]],
    ['an empty text', { brand: '' }, []],
    ['a number as written', { pixelRatio: 2.75 }, [['设备像素比', '2.75']]],
    ['a zero', { windowTop: 0 }, []],
    ['a switch that is on', { wifiEnabled: true }, [['Wi-Fi 的系统开关', 'true']]],
    ['a switch that is off', { bluetoothEnabled: false }, []],
    ['null', { model: null }, []],
    ['a field not in the list', { secret: 'x' }, []],
    ['a record value', { cacheLocation: { lat: 30.2 } }, [['上一次缓存的位置信息', '{"lat":30.2}']]],
  ])('%s', (_case, record, rows) => {
    expect(systemRows(record).map((row) => [row.label, row.value])).toEqual(rows)
  })

  it('keeps the order of the list whatever the order of the record', () => {
    // The rows follow `SYSTEM_ROWS`, so `deviceId` comes last although the record names it first.
    const rows = systemRows({ deviceId: 'd', model: 'm', brand: 'b', system: 'Android 14' })
    expect(rows.map((row) => row.label)).toEqual(['设备品牌', '设备型号', '操作系统名称及版本', '设备 id'])
  })
})

describe('system information page', () => {
  it('keeps the whole record and the push client id; copying puts the id on the clipboard', async () => {
    const h = await startApp({ address: 'pages/eleme/eleme', system: { windowTop: 0, brand: 'google' } })
    await h.open('pages/setup/system')
    const page = h.page<SystemPage>()
    // The zero stays in the record, while the next line shows that it gets no row.
    expect(page.state.system).toMatchObject({ brand: 'google', windowTop: 0 })
    expect(page.state.rows.map((row) => row.label)).not.toContain('可使用窗口的顶部位置')
    expect(page.state.clientid).toBe('fake-push-client')
    await h.tap(() => page.copy())
    expect(h.fake.callsOf('setClipboard')).toEqual([['fake-push-client']])
    expect(h.endpoints()).toEqual([])
  })

  it('a failed system read shows no row but keeps the client id', async () => {
    const h = await startApp({ address: 'pages/eleme/eleme' })
    // Replaced before the page opens, so its own read is the one that fails.
    h.fake.system.getInfo = () => Promise.reject(new Error('not available'))
    await h.open('pages/setup/system')
    const page = h.page<SystemPage>()
    expect(page.state.rows).toEqual([])
    expect(page.state.clientid).toBe('fake-push-client')
    // The rejection must not surface as an unhandled error.
    expect(h.errors).toEqual([])
  })
})
