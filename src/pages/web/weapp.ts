// Registered, with an empty screen; nothing in the app opens it.
import { emptyPage } from './frame/emptyPage'

const model = emptyPage()

export type WeappPage = ReturnType<typeof model>
export default model
