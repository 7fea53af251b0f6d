// Where every page's model and view chunk lies. The table is a chunk of its own, fetched
// beside the first page's code, so the entry does not carry an address for every page.
import type { Component } from 'vue'
import type { PageFactory } from './page'

export const models = import.meta.glob<{ default: PageFactory }>(['../pages/*/*.ts', '!../pages/**/*.test.ts', '!../pages/**/*.flows.ts'])

export const views = import.meta.glob<{ default: Component }>('../pages/*/*.vue')
