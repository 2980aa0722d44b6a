/*
 * Checks the field through its rendered DOM: the label is tied to the input by id, and the
 * `filter` prop cleans typed text before the model hears of it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TextField from './TextField.vue'

describe('TextField', () => {
  it('labels its input and marks a required one', () => {
    const wrapper = mount(TextField, { props: { label: 'Organization name', required: true } })
    const input = wrapper.get('input')
    expect(wrapper.get(`label[for="${input.attributes('id')}"]`).text()).toBe('Organization name *')
  })

  it('keeps only what its entry rule keeps, in the field and in the model', async () => {
    const digitsOnly = (text: string) => text.replace(/\D/g, '')
    const wrapper = mount(TextField, { props: { label: 'Phone', modelValue: '98', filter: digitsOnly } })
    const input = wrapper.get('input')
    // Setting `value` fires no event by itself; the `input` event triggered next makes the
    // component read it.
    input.element.value = '98a'
    await input.trigger('input')
    expect(input.element.value).toBe('98')
    // the model already held the kept text: the field shows it, and the rejected text is never reported
    expect(wrapper.emitted('update:modelValue') ?? []).not.toContainEqual(['98a'])
    input.element.value = '985'
    await input.trigger('input')
    // '985' passes the filter unchanged, so it is the last value emitted.
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['985'])
  })
})
