/** How the editor's row inputs find the messages the last save left at their fields. */
import type { InjectionKey } from 'vue'

export interface RowErrors {
  error(row: object, field: string): string
  clear(row: object, field: string): void
}

export const ROW_ERRORS: InjectionKey<RowErrors> = Symbol('configRowErrors')
