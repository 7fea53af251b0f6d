// The privileges of the membership page.
import { defineController } from '../kit.ts'
import { PRIVILEGES } from '../fixtures/privileges.ts'

export default defineController('Privilege', {
  // Takes the bare icon name out of each entry and sends a full picture link in its place.
  getPrivilegeList: ({ links }) => ({
    code: 200,
    list: PRIVILEGES.map(({ icon, ...privilege }) => ({ ...privilege, picture: links.image(`demo/privilege/${icon}_icon.png`) })),
  }),
})
