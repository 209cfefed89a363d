/** A chart drawn into an element of the page. */
export interface ChartView {
  /** Draws the chart anew from these options (nothing of the previous ones is kept). */
  setOption(option: Record<string, unknown>): void
  /**
   * Fits the chart to its element once the page's layout is done (the page was shown again).
   * An element that takes no room (its page still hidden) leaves the chart as it is.
   */
  resize(): void
  dispose(): void
}

/**
 * The phone's chart control. `mount` resolves once the drawing code is loaded (on first use,
 * so pages without charts never load it); `name` tells the charts of a page apart. A mounted
 * chart follows its element: whenever the element changes size (a wider window, its page shown
 * again) the chart is drawn to the new size, until it is disposed.
 */
export interface ChartFacility {
  mount(element: HTMLElement, name: string): Promise<ChartView>
}
