// Test control for the mail reading tests: puts a mail with a given body into a demo user's inbox.
import type { FastifyInstance } from 'fastify'
import { blankMail, newId, type Person } from '../fixtures/mail'
import { Codes, fail, ok } from '../reply'
import { worldOf } from './mail'

interface InboxMailBody {
  username?: string
  subject?: string
  html?: string
  from?: Person
  /** Further recipients beside the user's first mailbox. */
  to?: Person[]
}

function isPerson(value: unknown): value is Person {
  const person = value as Person | null
  return typeof person?.address === 'string' && person.address !== '' && typeof person.label === 'string'
}

export default function mailTestRoutes(app: FastifyInstance): void {
  if (!app.testMode) return

  /** A new unread mail in the user's inbox, newest of all; data is its record id. */
  app.post<{ Body: InboxMailBody }>('/__test/inbox-mail', async (request) => {
    const { username, subject = '', html = '', from, to = [] } = request.body ?? {}
    const user = request.space.state.users.find((u) => u.username === username)
    if (!user) return fail(Codes.requiredMissing, 'no such user')
    if (!isPerson(from) || !Array.isArray(to) || !to.every(isPerson))
      return fail(Codes.requiredMissing, 'a sender with address and label is required')
    const world = worldOf(request)
    const account = world.accounts.get(user.accountId)
    const box = account?.mailboxes[0]
    if (!account || !box) return fail(Codes.systemError, 'the user has no mailbox')
    const now = Date.now()
    const mail = blankMail(newId(world), box.emailboxId, '1', now)
    mail.receiveFlag = true
    mail.readFlag = false
    mail.sender = { address: from.address, label: from.label }
    mail.to = [{ address: box.emailAddress, label: box.nickname }, ...to.map((p) => ({ address: p.address, label: p.label }))]
    mail.subject = String(subject)
    mail.content = String(html)
    account.mails.push(mail)
    return ok(mail.recordId)
  })
}
