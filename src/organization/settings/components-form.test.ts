/*
 * Exercises the form behind the components settings: which panel a component shows, which field
 * list is edited, when a row may be added and what is finally sent. Cases that need a whole map
 * build a fresh one with `club`, turn it into a form, change that form and read the result, so no
 * state passes between tests.
 */
import { describe, expect, it } from 'vitest'
import type { Component, CustomFieldDefinition } from '@/core/types'
import {
  addField,
  addType,
  canAddField,
  componentsForm,
  componentsPayload,
  editedFields,
  panelOf,
} from './components-form'

const field = (name: string, type: CustomFieldDefinition['type'] = 'string') => ({ name, type })

/**
 * Blank texts stand before and after the real ones, as an empty string, spaces or a tab, so the
 * cleaning is tried on each form. `dashboard` has no list and `expenses` is switched off, which
 * covers both special cases of the payload.
 */
function club(customers: CustomFieldDefinition[] = []): Record<string, Component> {
  return {
    dashboard: { name: 'Dashboard', status: true },
    customers: { name: 'Customers', status: true, settings: customers },
    classes: { name: 'Classes', status: true, settings: ['yoga', ' '] },
    memberships: { name: 'Memberships', status: true, settings: ['', 'gym'] },
    expenses: { name: 'Expenses', status: false, settings: ['Rent', '   ', ' Power '] },
    sales: { name: 'Sales', status: true, settings: ['\t', 'Court booking'] },
  }
}

describe('the panel under a component', () => {
  it.each([
    { key: 'customers', component: { name: 'Customers', status: true, settings: [] }, panel: 'fields' },
    // the key decides, not the display name
    { key: 'customers', component: { name: 'Members', status: true, settings: [] }, panel: 'fields' },
    { key: 'sales', component: { name: 'Customers', status: true, settings: [] }, panel: 'types' },
    { key: 'sales', component: { name: 'Sales', status: false, settings: ['a'] }, panel: null },
    { key: 'dashboard', component: { name: 'Dashboard', status: true }, panel: null },
  ] as { key: string; component: Component; panel: string | null }[])(
    '$key named $component.name (on: $component.status) → $panel',
    ({ key, component, panel }) => {
      expect(panelOf(key, component)).toBe(panel)
    },
  )
})

describe('the custom fields being edited', () => {
  it('are the stand-by list of one empty text field while the stored list is empty', () => {
    const form = componentsForm(club())
    // Identity matters here: a row typed into the returned array must land in the form itself, or
    // the payload would miss it.
    expect(editedFields(form)).toBe(form.standBy)
    expect(form.standBy).toEqual([field('')])
  })

  it('are the stored list (a copy) once it holds a definition', () => {
    const stored = club([field('Level', 'number')])
    const form = componentsForm(stored)
    // The edit goes through the returned list, which shows that the list belongs to the form while
    // the caller's map keeps "Level".
    editedFields(form)[0]!.name = 'Grade'
    expect(editedFields(form)).toEqual([field('Grade', 'number')])
    expect(stored.customers?.settings).toEqual([field('Level', 'number')])
  })
})

describe('adding', () => {
  // An empty list may grow because `every` holds when there are no elements; a name of only spaces
  // counts as missing.
  it.each([
    { names: [], may: true },
    { names: ['Level'], may: true },
    { names: ['Level', ''], may: false },
    { names: ['Level', '  '], may: false },
  ])('a field to fields named $names: $may', ({ names, may }) => {
    const fields = names.map((name) => field(name))
    expect(canAddField(fields)).toBe(may)
    // Called even when adding is not allowed: `addField` repeats the check itself, so the length
    // must then stay the same.
    addField(fields)
    expect(fields).toHaveLength(names.length + (may ? 1 : 0))
    if (may) expect(fields.at(-1)).toEqual(field(''))
  })

  it.each([
    { types: ['Rent'], after: ['Rent', ''] },
    { types: [], after: [''] },
    { types: ['Rent', ''], after: ['Rent', ''] },
    { types: [' ', 'Rent'], after: [' ', 'Rent'] },
  ])('a type to $types gives $after', ({ types, after }) => {
    // `addType` pushes into the array it is given, so it gets a copy and the case row stays as
    // written.
    const list = [...types]
    addType(list)
    expect(list).toEqual(after)
  })
})

describe('the components write', () => {
  it('sends the whole map with every status and every type list without blank texts', () => {
    const form = componentsForm(club([field('Level')]))
    form.components.sales!.status = false
    const { components } = componentsPayload(form)
    // Comparing the key arrays checks the order too, and that switched-off components are not
    // dropped.
    expect(Object.keys(components)).toEqual(Object.keys(club()))
    expect(Object.fromEntries(Object.entries(components).map(([key, c]) => [key, c.status]))).toEqual({
      dashboard: true,
      customers: true,
      classes: true,
      memberships: true,
      expenses: false,
      sales: false,
    })
    expect(components.classes?.settings).toEqual(['yoga'])
    expect(components.memberships?.settings).toEqual(['gym'])
    // a switched-off component's list goes too, cleaned, its texts as typed
    expect(components.expenses?.settings).toEqual(['Rent', ' Power '])
    expect(components.sales?.settings).toEqual(['Court booking'])
    expect(components.dashboard).toEqual({ name: 'Dashboard', status: true })
  })

  // The length of the stored list decides, not its content: blank definitions still count as
  // stored, so the stand-by rows are passed over and nothing is sent. The stand-by rows are
  // filtered and sent when the stored list is empty.
  it.each([
    { case: 'the stand-by row left empty', stored: [], standBy: [field('')], sent: [] },
    {
      case: 'a named stand-by row',
      stored: [],
      standBy: [field('Shoe size', 'number'), field(' ')],
      sent: [field('Shoe size', 'number')],
    },
    {
      case: 'a blank definition among named ones',
      stored: [field(' Level '), field('  ', 'date'), field('Joined', 'date')],
      standBy: [field('ignored')],
      sent: [field(' Level '), field('Joined', 'date')],
    },
    { case: 'only blank definitions', stored: [field(''), field(' ', 'boolean')], standBy: [], sent: [] },
  ])('sends as customer fields, for $case, $sent', ({ stored, standBy, sent }) => {
    const form = componentsForm(club(stored))
    form.standBy = standBy
    expect(componentsPayload(form).components.customers?.settings).toEqual(sent)
  })

  it('leaves the form as it was, so that a failed write keeps what was typed', () => {
    const form = componentsForm(club())
    form.standBy[0]!.name = ' '
    // The text is taken before the call, since comparing the form with itself afterwards could not
    // show a change made in place.
    const before = JSON.stringify(form)
    componentsPayload(form)
    expect(JSON.stringify(form)).toBe(before)
  })
})
