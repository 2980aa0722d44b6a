import type { Organization } from '@/core/types'

export const DEVICE_REQUEST_SUBJECT = 'Request for Bio-metric device'

/** A mail link; the address, subject and body are percent-encoded, so no value can add fields of its own. */
export function mailLink(address: string, fields: { subject: string; body?: string }): string {
  const query = Object.entries(fields)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')
  return `mailto:${encodeURIComponent(address)}?${query}`
}

/** The mail to support asking about a biometric device for the organization, its name quoted as it is. */
export function deviceRequestLink(supportEmail: string, organizationName: string): string {
  return mailLink(supportEmail, {
    subject: DEVICE_REQUEST_SUBJECT,
    body: `Hi, I would like to know about Bio-metric device for my organization "${organizationName}".`,
  })
}

export interface FreeService {
  label: string
  on: boolean
}

/** The services of the app itself, each in use when its component is switched on; an absent one is off. */
export function freeServices(components: Organization['components'] | undefined): FreeService[] {
  return [
    { label: 'Check in/out', on: components?.timetracker?.status === true },
    { label: 'Classroom attendance', on: components?.attendance?.status === true },
  ]
}
