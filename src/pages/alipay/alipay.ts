// Registered, with an empty screen; nothing in the app opens it.
import { emptyPage } from '../web/frame/emptyPage'

const model = emptyPage()

export type AlipayPage = ReturnType<typeof model>
export default model
