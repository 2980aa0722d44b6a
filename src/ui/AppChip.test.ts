/*
 * Mounts the chip and checks which element it renders: a plain SPAN while `pressed` is absent, a
 * BUTTON as soon as it is given, even as false.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppChip from './AppChip.vue'

describe('app chip', () => {
  it.each([
    { props: {}, tag: 'SPAN', pressed: undefined },
    { props: { soft: true }, tag: 'SPAN', pressed: undefined },
    { props: { pressed: false }, tag: 'BUTTON', pressed: 'false' },
    { props: { pressed: true }, tag: 'BUTTON', pressed: 'true' },
  ])('with $props is a $tag (aria-pressed $pressed)', ({ props, tag, pressed }) => {
    const chip = mount(AppChip, { props, slots: { default: 'Wifi' } })
    expect(chip.element.tagName).toBe(tag)
    // Attributes read back as strings, hence 'false' and 'true'; undefined means the attribute is
    // absent.
    expect(chip.attributes('aria-pressed')).toBe(pressed)
    expect(chip.text()).toBe('Wifi')
  })

  it('asks to be toggled when pressed', async () => {
    const chip = mount(AppChip, { props: { pressed: false } })
    await chip.trigger('click')
    expect(chip.emitted('toggle')).toHaveLength(1)
  })
})
