// The players drawn in the browser, by element id, so a page can hand comments to one.
import type { LiveDanmu, VideoContext, VideoPlayers } from '../../types'

export interface PlayerSink {
  sendDanmu(danmu: LiveDanmu): void
}

const drawn = new Map<string, PlayerSink>()

/** A drawn player makes itself known under its id; the function given back forgets it. */
export function registerPlayer(id: string, sink: PlayerSink): () => void {
  drawn.set(id, sink)
  return () => {
    if (drawn.get(id) === sink) drawn.delete(id)
  }
}

export function createVideoPlayers(): VideoPlayers {
  return {
    createContext(id): VideoContext {
      // Looked up at each call, so a context taken before the player finished drawing still reaches it.
      return { sendDanmu: (danmu) => drawn.get(id)?.sendDanmu(danmu) }
    },
  }
}
