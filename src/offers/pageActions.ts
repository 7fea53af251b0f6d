// The state and handlers every red-envelope page shares around its link: the mode radios, saving
// the shown code image, sharing the app, the poster and the page's guide article.
import type { PageContext } from '../app/page'
import { savePromoteCode, shareApp, type LinkMode } from './index'

export interface LinkPageState {
  mode: LinkMode
  promoteCode: string
}

export interface LinkPageOptions {
  /** The modes the page's selector offers; any other value is ignored. */
  modes: readonly LinkMode[]
  /** The article id of the page's "攻略". */
  guideAid: number
}

/**
 * The link part of a red-envelope page's state, its pictures `<folder><name>.png` from the
 * page's own assets: the first kind, the mini-program mode, the built-in code image, the
 * receive card's three buttons and the rules' warning icon.
 */
export function linkPageState(ctx: Pick<PageContext, 'asset'>, folder: string) {
  const image = (name: string) => ctx.asset(folder + name + '.png')
  return {
    status: 1 as number,
    mode: 'wechatApplet' as LinkMode,
    promoteCode: image('code'),
    receive: image('receive'),
    share: image('share'),
    poster: image('poster'),
    warning_icon: image('warning_icon'),
  }
}

export function linkPageActions(ctx: PageContext, state: LinkPageState, options: LinkPageOptions) {
  return {
    radioChange(mode: unknown) {
      const offered = options.modes.find((candidate) => candidate === mode)
      if (offered) state.mode = offered
    },
    /** Saving needs no account: it saves whichever image is shown. */
    savePromoteCode() {
      return savePromoteCode(ctx, state.promoteCode)
    },
    async share() {
      if (ctx.loginCheck()) return
      await shareApp(ctx)
    },
    poster() {
      if (ctx.loginCheck()) return
      ctx.nav.navigateTo('/pages/mine/poster')
    },
    raiders() {
      if (ctx.loginCheck()) return
      ctx.nav.navigateTo('/pages/article/article?aid=' + options.guideAid)
    },
  }
}
