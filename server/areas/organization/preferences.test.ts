/*
 * Checks through the HTTP API that organization preferences are stored, validated and kept from
 * the front desk. The payloads in screens serve twice: the owner must be able to save each one,
 * and the front desk must be refused each one. Tests share the current object, which holds the
 * running service and the owner's token; a test that restarts the service has to replace both
 * before it calls a helper again.
 */
import { describe, expect, it } from 'vitest'
import { demoAccounts } from '../../seed.ts'
import { serviceForEachTest } from '../../test-service.ts'

const current = serviceForEachTest()

/**
 * The default token is evaluated on each call, so after a restart the helper uses the new one.
 */
const patch = (payload: object, token = current.owner) =>
  current.service.api({ method: 'PATCH', url: '/api/organization', token, payload })

const readOrganization = async () => {
  const reply = await current.service.api({ method: 'GET', url: '/api/organization', token: current.owner })
  return reply.json<{ organization: Record<string, unknown> }>().organization
}

/** What each settings screen sends, as it sends it. */
const screens = [
  {
    screen: 'notifications',
    payload: { notificationSettings: { 10: 2, 20: 3, 30: 0, 31: 1, 40: 2 }, reminderDays: [-7, 0, 1, 14] },
  },
  { screen: 'billing', payload: { registrationFee: 725 } },
  {
    screen: 'invoice',
    payload: { invoicePrefix: 'SPC/', invoiceNextNo: 2001, invoiceTerms: 'Due within\n7 days.' },
  },
  { screen: 'empty invoice terms', payload: { invoicePrefix: 'SP-', invoiceNextNo: 1, invoiceTerms: '' } },
  { screen: 'tax', payload: { gstin: '27AAAPL1234C1ZV' } },
  { screen: 'an empty GSTIN', payload: { gstin: '' } },
]

describe('organization preferences', () => {
  // The empty strings in the table matter: clearing the terms or the GSTIN must be stored as a
  // value, not skipped as if nothing had been sent.
  it.each(screens)('keeps the $screen settings, in the reply and after a restart', async ({ payload }) => {
    const reply = await patch(payload)
    expect(reply.statusCode).toBe(200)
    // PATCH answers with the members at the top level, while GET nests them under organization.
    expect(reply.json()).toMatchObject(payload)
    // The restart returns another service object, and the helpers read it from current, so it is
    // assigned before signing in again.
    current.service = await current.service.restart()
    current.owner = await current.service.signIn()
    expect(await readOrganization()).toMatchObject(payload)
  })

  it('keeps an added tax group after a restart', async () => {
    const group = {
      name: 'Intra State Tax',
      taxes: [
        { name: 'SGST', value: 2.5 },
        { name: 'CGST', value: 2.5 },
      ],
    }
    const added = await current.service.api({
      method: 'POST',
      url: '/api/taxgroups',
      token: current.owner,
      payload: group,
    })
    expect(added.statusCode).toBe(200)
    current.service = await current.service.restart()
    current.owner = await current.service.signIn()
    const { taxgroups } = await readOrganization()
    // The new group is expected last because taxGroupsOf sorts by id. toEqual also fixes the order
    // of the two taxes.
    expect((taxgroups as unknown[]).at(-1)).toEqual({ id: added.json<{ id: number }>().id, ...group })
  })

  // Each row breaks one rule, several of them just past the limit: 61 against 60 days, 11
  // reminders against ten, 21 characters for the prefix and the GSTIN.
  it.each([
    { case: 'a reminder beyond 60 days', payload: { reminderDays: [61] }, message: /reminderDays/ },
    { case: 'a reminder of half a day', payload: { reminderDays: [1.5] }, message: /reminderDays/ },
    { case: 'a reminder as text', payload: { reminderDays: ['3'] }, message: /reminderDays/ },
    {
      case: 'more than ten reminders',
      payload: { reminderDays: Array.from({ length: 11 }, (_, day) => day) },
      message: /reminderDays/,
    },
    {
      case: 'an unknown event code',
      payload: { notificationSettings: { 10: 2, 50: 1 } },
      message: /notificationSettings/,
    },
    {
      case: 'a channel as text',
      payload: { notificationSettings: { 10: '3' } },
      message: /notificationSettings/,
    },
    {
      case: 'a negative channel',
      payload: { notificationSettings: { 20: -1 } },
      message: /notificationSettings/,
    },
    { case: 'a fee with decimals', payload: { registrationFee: 250.75 }, message: /registrationFee/ },
    { case: 'a fee as text', payload: { registrationFee: '250' }, message: /registrationFee/ },
    { case: 'a next invoice number of 0', payload: { invoiceNextNo: 0 }, message: /invoiceNextNo/ },
    { case: 'a next invoice number as text', payload: { invoiceNextNo: '12' }, message: /invoiceNextNo/ },
    { case: 'a fraction of an invoice number', payload: { invoiceNextNo: 2.5 }, message: /invoiceNextNo/ },
    { case: 'a long invoice prefix', payload: { invoicePrefix: 'P'.repeat(21) }, message: /invoicePrefix/ },
    { case: 'a GSTIN as a number', payload: { gstin: 29 }, message: /gstin/ },
    { case: 'a long GSTIN', payload: { gstin: '2'.repeat(21) }, message: /gstin/ },
  ])('refuses $case with a 400 that names the member, and keeps what was stored', async (row) => {
    // The whole organization is compared before and after, so a partial write would show. In { 10:
    // 2, 50: 1 } the first entry is acceptable, yet it must not be stored when the second is
    // refused.
    const before = await readOrganization()
    const reply = await patch(row.payload)
    expect(reply.statusCode).toBe(400)
    expect(reply.json<{ message: string }>().message).toMatch(row.message)
    expect(await readOrganization()).toEqual(before)
  })

  it('refuses the front desk every preference change and hides the preferences from it', async () => {
    const frontDesk = await current.service.signIn(demoAccounts.frontDesk.email)
    // The owner may save these same payloads, so the 403 comes from the role and not from the
    // content.
    for (const { payload } of screens) expect((await patch(payload, frontDesk)).statusCode).toBe(403)
    const added = await current.service.api({
      method: 'POST',
      url: '/api/taxgroups',
      token: frontDesk,
      payload: { name: 'Inter State Tax', taxes: [{ name: 'IGST', value: 5 }] },
    })
    expect(added.statusCode).toBe(403)
    const reply = await current.service.api({ method: 'GET', url: '/api/organization', token: frontDesk })
    const organization = reply.json<{ organization: Record<string, unknown> }>().organization
    // The members must be missing altogether; a null or blank value would still fail the check and
    // reveal that the setting exists.
    for (const member of ['notificationSettings', 'reminderDays', 'billDay', 'isProrate', 'gstin'])
      expect(organization).not.toHaveProperty(member)
  })
})
