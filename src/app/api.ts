// The request operation: a JSON POST to the API base with the token header.
import type { Http } from '../platform/types'
import { WINDOW } from './identity'
import type { Ui } from './feedback'
import { Reply } from './reply'
import type { AppSession } from './session'

export interface PostOptions {
  /** Send the `token` header (every endpoint but the signing). Default true. */
  token?: boolean
  /**
   * Raise the masked loading indicator with this title before sending and take it
   * down as the first step of handling the reply. With no reply at all it is taken
   * down and the notice "网络异常，请稍后重试" shows.
   */
  loading?: string
}

export interface Api {
  /** Resolves the reply, or undefined when none came (no connection, time-out). */
  post(endpoint: string, fields?: Record<string, unknown>, options?: PostOptions): Promise<Reply | undefined>
}

export function createApi(http: Http, session: AppSession, ui: Ui): Api {
  return {
    async post(endpoint, fields, options = {}) {
      const headers: Record<string, string> = { 'content-type': 'application/json' }
      if (options.token !== false) headers.token = session.token
      if (options.loading !== undefined) ui.loading(options.loading)
      const answer = await http.post({
        url: session.url + endpoint,
        ...(fields ? { body: fields } : {}),
        headers,
        timeoutMs: WINDOW.timeoutMs,
      })
      if (options.loading !== undefined) {
        if (answer) ui.hideLoading()
        else ui.noReply()
      }
      return answer ? new Reply(endpoint, answer.body) : undefined
    },
  }
}
