/** A chart drawn into an element of the page. */
export interface ChartView {
  /** Draws the chart anew from these options (nothing of the previous ones is kept). */
  setOption(option: Record<string, unknown>): void
  /** The element changed size (the page was shown again). */
  resize(): void
  dispose(): void
}

/**
 * The phone's chart control. `mount` resolves once the drawing code is loaded (on first use,
 * so pages without charts never load it); `name` tells the charts of a page apart.
 */
export interface ChartFacility {
  mount(element: HTMLElement, name: string): Promise<ChartView>
}
