/**
 * English notification titles and contents, whose placeholders t fills by name. The names in
 * braces must match the values the caller passes: one without a value stays in the text as it is,
 * braces included.
 */
export default {
  newEmailTitle: 'New mail',
  newEmailContent: 'Your mailbox: {email} received {newMailCount} email',
  approvedInitiateTitle: 'I approve',
  approvedInitiateContent: '{applier} submitted a {type} approval form, numbered: {code}, titled: {title}.',
  approvedApproveTitle: 'I submitted the approval',
  approvedApproveContent:
    '{approver} has approved the approval form you submitted, and the result of the approval is: {result}. Approval form number: {code}, approval order title: {title}.',
  emailboxActionTitle: 'Mailbox status change',
  mailboxBind: 'Bounded mailbox {address}',
  mailboxUnbound: 'mail {address} has been unbundled',
  mailboxAbnormal: 'Mailbox {address} status is abnormal',
  mailboxNormal: 'Mailbox{address} status is back to normal',
}
