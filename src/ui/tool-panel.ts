import { nextTick, watch, type Ref } from 'vue'

/**
 * The focus of a tool bar's panel: the panel's text field takes it when the search panel opens; a closing
 * panel hands it back to the tool that opened it, when the focus was in the panel (or nowhere).
 */
export function useToolPanelFocus<A extends string>(
  open: () => A | '',
  panel: Readonly<Ref<HTMLElement | null>>,
  tools: Partial<Record<A, HTMLButtonElement | null>>,
  searchAction: A,
): void {
  watch(open, async (action, was) => {
    const focusInPanel = !!panel.value?.contains(document.activeElement)
    await nextTick()
    if (action === searchAction) panel.value?.querySelector('input')?.focus()
    else if (!action && was && (focusInPanel || document.activeElement === document.body)) tools[was]?.focus()
  })
}
