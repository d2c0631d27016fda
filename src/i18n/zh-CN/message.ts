/**
 * Chinese notice texts for new mail, approvals and mailbox state changes. The names in braces are
 * placeholders, so a rewording has to keep them unchanged.
 */
export default {
  newEmailTitle: '新邮件',
  newEmailContent: '你的邮箱：{email} 收到{newMailCount}封邮件',
  approvedInitiateTitle: '由我审批',
  approvedInitiateContent: '{applier}提交了一份{type}审批单，编号为：{code}，标题为：{title}。',
  approvedApproveTitle: '我提交的审批',
  approvedApproveContent: '{approver}审批了你提交的审批单，审批结果为：{result}。审批单编号：{code}，审批单标题：{title}。',
  emailboxActionTitle: '邮箱状态变更',
  mailboxBind: '已绑定邮箱{address}',
  mailboxUnbound: '邮件{address}已被解绑',
  mailboxAbnormal: '邮箱{address}状态异常',
  mailboxNormal: '邮箱{address}状态恢复正常',
}
