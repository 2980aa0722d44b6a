/**
 * The heading of the screen on show: a sub-view's own heading where one is marked `data-screen-focus`, else
 * the first h1 of the page's main part, else the main part itself.
 */
export function screenHeading(root: ParentNode = document): HTMLElement | null {
  const main = root.querySelector<HTMLElement>('main')
  return (
    root.querySelector<HTMLElement>('[data-screen-focus]') ??
    main?.querySelector<HTMLElement>('h1') ??
    root.querySelector<HTMLElement>('h1') ??
    main ??
    null
  )
}

/** Focuses an element that is not a control itself, without scrolling the page. */
export function focusHeading(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1')
  element.focus({ preventScroll: true })
}

/** The skip link's target: the heading of the screen on show. */
export function skipToContent(): void {
  const heading = screenHeading()
  if (heading) focusHeading(heading)
}
