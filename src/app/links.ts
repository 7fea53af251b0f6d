// Addresses handed to other pages in a query are URI-component encoded by the sender.
import type { PageNav } from './page'

/** Opens an address in the general web container. */
export function openWeb(nav: PageNav, address: string): void {
  nav.navigateTo('/pages/web/web?url=' + encodeURIComponent(address))
}
