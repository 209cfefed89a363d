/**
 * What the app shows above its pages stacks in the order it opened. The UI kit's popups
 * (sheets, pickers, side panels) take their z-index from one count as they open; questions,
 * the loading indicator and toasts take theirs from the same count, so whatever opened last is
 * on top: a question asked from an open sheet stands above that sheet, never behind it.
 */
import { computed, ref, type InjectionKey } from 'vue'
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'

/** A z-index above everything opened so far (what opens later goes above it). */
export function nextLayer(): number {
  return useGlobalZIndex()
}

const pageQuestions = ref(0)

/** A page's own question came on screen (true) or went (false). */
export function pageQuestionShown(on: boolean): void {
  pageQuestions.value = Math.max(0, pageQuestions.value + (on ? 1 : -1))
}

/** A page's own question is on screen now. */
export const pageQuestionOnScreen = computed(() => pageQuestions.value > 0)

/**
 * Where a page's own questions go: an element of the page's at the top of the document (so
 * that they can stand above the kit's popups, which open there too), shown while the page is
 * and removed with it. The shell provides it around each page.
 */
export const PAGE_QUESTION_LAYER: InjectionKey<HTMLElement> = Symbol('zelmora-page-questions')
