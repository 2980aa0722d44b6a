import dayjs from 'dayjs'
import { phoneToSave } from '@/shared/phone-entry'
import type {
  CustomField,
  CustomFieldDefinition,
  Gender,
  Id,
  Organization,
  PayMode,
  PeopleKind,
  UserPayload,
  UserRecord,
} from '@/core/types'

/** The editor's fields. `phone` and `email` are null until something is typed into them. */
export interface UserForm {
  name: string
  phone: string | null
  email: string | null
  gender: Gender
  dob: string | null
  doj: string
  address: string | null
  /** the uploaded picture's key, or the stored picture */
  image: string | null
}

/** A new customer's registration: the fee as typed (empty when none) and how it was paid. */
export interface Registration {
  registration_fee: number | string
  is_paid: boolean
  pay_mode: PayMode
}

export const GENDER_CHOICES = [
  { label: 'Male', value: 'M' },
  { label: 'Female', value: 'F' },
] as const satisfies readonly { label: string; value: Gender }[]

export const PAY_MODE_CHOICES = [
  { label: 'Cash', value: 'cash' },
  { label: 'Card', value: 'card' },
  { label: 'Cheque', value: 'cheque' },
  { label: 'Account Transfer', value: 'bank' },
] as const satisfies readonly { label: string; value: PayMode }[]

export function genderText(gender: string | null | undefined): string {
  return GENDER_CHOICES.find((choice) => choice.value === gender)?.label ?? 'Female'
}

export function emptyForm(today: Date = new Date()): UserForm {
  return {
    name: '',
    phone: null,
    email: null,
    gender: 'M',
    dob: null,
    doj: dayjs(today).format('YYYY-MM-DD'),
    address: null,
    image: null,
  }
}

export function formOf(record: UserRecord): UserForm {
  return {
    name: record.name ?? '',
    phone: record.phone ?? null,
    email: record.email ?? null,
    gender: record.gender === 'F' ? 'F' : 'M',
    dob: record.dob ?? null,
    doj: record.doj ?? '',
    address: record.address ?? null,
    image: record.image ?? null,
  }
}

export function emptyRegistration(organization: Organization | null | undefined): Registration {
  return { registration_fee: organization?.registrationFee ?? '', is_paid: false, pay_mode: 'cash' }
}

function isDefinition(entry: unknown): entry is CustomFieldDefinition {
  return typeof entry === 'object' && entry !== null && typeof (entry as { name?: unknown }).name === 'string'
}

/** The organization's additional customer fields; staff have none. */
export function customFieldDefinitions(
  organization: Organization | null | undefined,
  kind: PeopleKind,
): CustomFieldDefinition[] {
  if (kind !== 'customers') return []
  const settings: unknown[] = organization?.components?.customers?.settings ?? []
  return settings.filter(isDefinition)
}

function initialValue(type: CustomFieldDefinition['type']): CustomField['value'] {
  if (type === 'string' || type === 'number') return ''
  if (type === 'boolean') return false
  return null
}

const isEmpty = (value: CustomField['value'] | undefined) =>
  value === undefined || value === null || value === ''

/**
 * One entry per definition, in their order: the stored value of the same-named field when it has one,
 * else the type's initial value.
 */
export function customFieldsOf(
  definitions: readonly CustomFieldDefinition[],
  stored: readonly CustomField[] | null | undefined,
): CustomField[] {
  return definitions.map(({ name, type }) => {
    const value = stored?.find((field) => field.name === name)?.value
    return { name, type, value: isEmpty(value) ? initialValue(type) : (value as CustomField['value']) }
  })
}

/**
 * The custom fields a save sends: the entries of the form, then the stored fields whose definition is gone
 * (kept, not dropped). With no entries the stored fields go back as they were, never replaced by null.
 */
export function mergedCustomFields(
  entries: readonly CustomField[],
  stored: readonly CustomField[] | null | undefined,
): CustomField[] | null {
  const shown = new Set(entries.map((entry) => entry.name))
  const kept = (stored ?? []).filter((field) => !shown.has(field.name))
  const merged = [...entries.map((entry) => ({ ...entry })), ...kept]
  return merged.length > 0 ? merged : null
}

/** The phone as the duplicate check and a save use it: a lone "+" left from typing is no number. */
export function phoneValue(phone: string | null): string | null {
  return phone === null ? null : phoneToSave(phone)
}

export interface PayloadInput {
  kind: PeopleKind
  form: UserForm
  customFields: readonly CustomField[]
  /** edit mode: the record being edited */
  record: UserRecord | null
  /** add mode: the selected venue */
  venueId: Id
  registration: Registration
  /** add mode: the existing person chosen in the duplicate panel */
  chosen?: Id
}

const orNull = (text: string | null | undefined) =>
  text === null || text === undefined || text === '' ? null : text

function feeOf(fee: number | string): number {
  const amount = Number(fee)
  return fee === '' || !Number.isFinite(amount) ? 0 : amount
}

/** What `addUser` sends: in edit mode the loaded record with the form written over it. */
export function userPayload(input: PayloadInput): UserPayload {
  const { form, record, kind } = input
  const fields = {
    doj: form.doj,
    name: form.name,
    phone: orNull(phoneValue(form.phone)),
    email: orNull(form.email),
    gender: form.gender,
    dob: orNull(form.dob),
    image: orNull(form.image),
    address: form.address,
    custom_fields: mergedCustomFields(input.customFields, record?.custom_fields),
  }
  if (record) return { ...record, ...fields }
  return {
    ...fields,
    ...(input.chosen !== undefined ? { user_id: input.chosen } : {}),
    arenas: [{ id: input.venueId }],
    ...(kind === 'customers'
      ? {
          registration_fee: feeOf(input.registration.registration_fee),
          is_paid: input.registration.is_paid,
          pay_mode: input.registration.pay_mode,
          comments: '',
        }
      : {}),
  }
}

/** A staff member as the editor works on it: a copy of the cached record whose `id` is its `user_id`. */
export function staffRecord(staffs: readonly UserRecord[], userId: string): UserRecord | null {
  const found = staffs.find((staff) => String(staff.user_id) === userId)
  return found ? { ...found, id: found.user_id } : null
}
