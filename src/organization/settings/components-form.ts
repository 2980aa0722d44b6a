import { jsonCopy } from '@/core/json-copy'
import type { Component, CustomFieldDefinition, OrganizationChanges } from '@/core/types'

/** The component whose list holds the additional customer fields; every other list holds type texts. */
export const CUSTOMERS = 'customers'

export const CUSTOM_FIELD_TYPES: readonly { label: string; value: CustomFieldDefinition['type'] }[] = [
  { label: 'Text', value: 'string' },
  { label: 'Number', value: 'number' },
  { label: 'Radio Button(Yes/No)', value: 'boolean' },
  { label: 'Date', value: 'date' },
]

/** The edited copy of the component map, and the definitions edited while the customers list is empty. */
export interface ComponentsForm {
  components: Record<string, Component>
  standBy: CustomFieldDefinition[]
}

const blankField = (): CustomFieldDefinition => ({ name: '', type: 'string' })
const isBlank = (text: string) => text.trim() === ''

export function componentsForm(components: Record<string, Component>): ComponentsForm {
  return { components: jsonCopy(components), standBy: [blankField()] }
}

export type Panel = 'fields' | 'types' | null

/** What is shown under a component: nothing while it is off or carries no list. */
export function panelOf(key: string, component: Component): Panel {
  if (!component.status || !Array.isArray(component.settings)) return null
  return key === CUSTOMERS ? 'fields' : 'types'
}

/** The customer field definitions being edited: the stored list, or the stand-by one while that is empty. */
export function editedFields(form: ComponentsForm): CustomFieldDefinition[] {
  const settings = form.components[CUSTOMERS]?.settings as CustomFieldDefinition[] | undefined
  return settings && settings.length > 0 ? settings : form.standBy
}

/** A new field may be added once every field has a name. */
export function canAddField(fields: readonly CustomFieldDefinition[]): boolean {
  return fields.every((field) => !isBlank(field.name))
}

export function addField(fields: CustomFieldDefinition[]): void {
  if (canAddField(fields)) fields.push(blankField())
}

/** Adds an empty type, unless one is still empty. */
export function addType(types: string[]): void {
  if (!types.some(isBlank)) types.push('')
}

/**
 * The components write: the whole map with each component's `status`, every type list without blank texts,
 * and the customer fields that have a name (as typed) in order. A switched-off component's list is sent too.
 */
export function componentsPayload(form: ComponentsForm): Required<Pick<OrganizationChanges, 'components'>> {
  const components = jsonCopy(form.components)
  const fields = editedFields(form)
    .filter((field) => !isBlank(field.name))
    .map(({ name, type }) => ({ name, type }))
  for (const [key, component] of Object.entries(components)) {
    if (!Array.isArray(component.settings)) continue
    component.settings =
      key === CUSTOMERS ? fields : (component.settings as string[]).filter((text) => !isBlank(text))
  }
  return { components }
}
