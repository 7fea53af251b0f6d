// The scroll area of the page a view is drawn in, for views that follow its scrolling
// (virtual lists). Outside a page host the key is absent.
import type { InjectionKey, Ref } from 'vue'

export const PAGE_SCROLLER: InjectionKey<Ref<HTMLElement | undefined>> = Symbol('page scroller')
