// One entry of the ledger as the bill page lists it and as its detail page shows it,
// every value as the server sent it.
import { missingRecordNote, type EmptyNote } from '../../app/emptyPicture'
import { decodeQueryValue, type PageContext } from '../../app/page'
import { judge, type Fields } from '../../app/reply'

export interface LedgerEntry {
  id: string
  caption: string
  status: string
  create_time: string
  amount: string
  balance: string
}

export const toLedgerEntry = (record: Fields): LedgerEntry => ({
  id: record.text('id'),
  caption: record.text('caption'),
  status: record.text('status'),
  create_time: record.text('create_time'),
  amount: record.text('amount'),
  balance: record.text('balance'),
})

/** One step of an entry's processing, and a detail page's step bar. */
export interface Step {
  title: string
  desc: string
}

export const toStep = (record: Fields): Step => ({ title: record.text('title'), desc: record.text('desc') })

/** One entry's detail as the server sent it: the texts of its record, the step reached and the steps. */
export interface EntryDetail<F extends string> {
  record: Record<F, string>
  active: number
  stepsList: Step[]
}

/** Which entry a detail page asks for and the words of its empty state. */
export interface DetailSource<F extends string> {
  endpoint: string
  field: string
  names: readonly F[]
  /** Said in the entry's place to a visitor (code 0), and when the entry was not found. */
  visitor: string
  notFound: string
}

/**
 * Asks for the detail of the entry the page's `id` names, once the launch gate is open: the
 * detail, or the note that stands in its place (the login toast shows on code 0).
 */
export async function loadEntryDetail<F extends string>(
  ctx: Pick<PageContext, 'api' | 'ui' | 'gate' | 'asset'>,
  query: Record<string, string>,
  detail: DetailSource<F>,
): Promise<EntryDetail<F> | EmptyNote> {
  const id = decodeQueryValue(query.id)
  await ctx.gate()
  const reply = await ctx.api.post(detail.endpoint, { id })
  let found: EntryDetail<F> | undefined
  let missing = detail.notFound
  judge(reply, {
    200: (ok) => {
      const record = ok.rec(detail.field)
      found = {
        record: Object.fromEntries(detail.names.map((name) => [name, record.text(name)])) as Record<F, string>,
        active: ok.num('active'),
        stepsList: ok.list('stepsList').map(toStep),
      }
    },
    0: () => {
      ctx.ui.error('请先登录')
      missing = detail.visitor
    },
  })
  return found ?? missingRecordNote(ctx, reply, 'bill', missing)
}

/** What a detail page shows of its entry besides the record. */
export interface EntryState {
  active: number
  stepsList: Step[]
  /** The detail's request has ended: the blocks under the steps are drawn from then on. */
  settled: boolean
  /** Shown in the entry's place once its request ended without it. */
  missing: EmptyNote | undefined
}

/** Loads the entry into the page: the record through `keep`, the steps into `state`, and `settled` however the request ends. */
export async function showEntryDetail<F extends string>(
  ctx: Pick<PageContext, 'api' | 'ui' | 'gate' | 'asset'>,
  query: Record<string, string>,
  detail: DetailSource<F>,
  state: EntryState,
  keep: (record: Record<F, string>) => void,
): Promise<void> {
  try {
    const found = await loadEntryDetail(ctx, query, detail)
    if (!('record' in found)) {
      state.missing = found
      return
    }
    keep(found.record)
    state.active = found.active
    state.stepsList = found.stepsList
  } finally {
    state.settled = true
  }
}
