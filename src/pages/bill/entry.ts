// One entry of the ledger as the bill page lists it, every value as the server sent it.
import type { Fields } from '../../app/reply'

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
