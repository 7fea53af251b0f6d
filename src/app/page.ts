// The page model: a factory that gets its PageContext and returns state, hooks and handlers.
import type { PageHooks } from '../platform/navigation'
import type { DeviceStorage, Platform } from '../platform/types'
import type { Api } from './api'
import type { Ui } from './feedback'
import type { PagedList, PagedListSpec, PagedListState } from './pagedList'
import type { AppSession } from './session'
import type { Settings } from './settings'

export interface PageNav {
  /** This page's address. */
  readonly path: string
  /** Pushes a page; relative ("../shop/search?type=jd") or absolute ("/pages/login/login"). */
  navigateTo(address: string): void
  /** Switches to a tab, closing every pushed page. */
  switchTab(address: string): void
  back(): void
  setTitle(title: string): void
  setTitleBar(background: string, front: '#ffffff' | '#000000'): void
  stopPullDownRefresh(): void
  setTabDot(index: number, shown: boolean): void
}

export interface PageContext {
  api: Api
  ui: Ui
  nav: PageNav
  storage: DeviceStorage
  session: AppSession
  settings: Settings
  /** The device bridges: system, device actions, WeChat, payment, ads, video players, clock. */
  device: Pick<Platform, 'system' | 'device' | 'wechat' | 'payment' | 'ads' | 'video' | 'clock'>
  /** Resolves once the launch gate is open; on a page opened after the first one was drawn, once its frame is drawn too. */
  gate(): Promise<void>
  /** Opens the login page and returns true when no user is stored. */
  loginCheck(): boolean
  /** The asset base followed by "image/" and the path. */
  asset(path: string): string
  /** The version check; pages run its manual variant. */
  versionCheck: { byHand(): Promise<void> }
  /** The shared paged-list rule bound to this page's api and feedback. */
  pagedList<T, K extends string = 'list'>(state: PagedListState<NoInfer<T>, K>, spec: PagedListSpec<T, K>): PagedList
}

export interface PageModel extends PageHooks {
  state: object
}

export type PageFactory<M extends PageModel = PageModel> = (ctx: PageContext) => M

export function definePage<M extends PageModel>(factory: PageFactory<M>): PageFactory<M> {
  return factory
}

/** Decodes a percent-encoded query value; broken encoding reads as empty text. */
export function decodeQueryValue(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return ''
  }
}
