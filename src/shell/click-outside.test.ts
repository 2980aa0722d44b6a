/*
 * Binds the directive to one of two sibling elements and counts handler calls for clicks
 * dispatched inside and outside it. Listeners arrive only after a dynamic import, so each test
 * must settle before its first click.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { clickOutside } from './click-outside'

// VueUse is loaded with the first bound element
const settle = () => import('@vueuse/core').then(() => new Promise((resolve) => setTimeout(resolve, 10)))

function mountWith(modifier: '' | '.bubble', handler: () => void) {
  const Host = defineComponent({
    directives: { clickOutside },
    setup: () => ({ handler }),
    template: `<div><p class="inside" v-click-outside${modifier}="handler">in</p><p class="outside">out</p></div>`,
  })
  // Attached to the page because the listeners sit above the element, where events from a detached
  // tree would never arrive.
  return mount(Host, { attachTo: document.body })
}

describe('v-click-outside', () => {
  it('calls the handler for clicks outside the element only, until it is unbound', async () => {
    const handler = vi.fn()
    const wrapper = mountWith('', handler)
    await settle()
    // VueUse notes at `pointerdown` whether the press began inside the element, so a realistic
    // click sends both events.
    wrapper.get('.inside').element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    wrapper.get('.inside').element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(handler).not.toHaveBeenCalled()
    // VueUse takes one click per task
    await settle()
    wrapper.get('.outside').element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    wrapper.get('.outside').element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(handler).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    await settle()
    // The count must stay at 1, which shows that the listener went with the element.
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('with "bubble" calls it for every click', async () => {
    const handler = vi.fn()
    const wrapper = mountWith('.bubble', handler)
    await settle()
    wrapper.get('.inside').element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await settle()
    wrapper.get('.outside').element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // One call for the inside click and one for the outside click.
    expect(handler).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })
})
