/*
 * Builds the account cancellation rules as plain data: a title, an opening sentence and three
 * ordered sections. The operator's details come in as an argument, and only the name goes into the
 * text.
 */
import { operatorDetails, type LegalDocument } from '@/pages/intimacy/legal/document'

/** The operator's account cancellation rules (a neutral stand-in text; see the legal documents). */
export function cancellationRules(op = operatorDetails()): LegalDocument {
  // The last item's 60 days also stand in CANCELLED_TEXT of cancellation.ts, so both change
  // together.
  return {
    title: 'Zelmora账号注销规则',
    dateLine: '',
    intro: ['在您申请注销账号之前，请仔细阅读以下规则。'],
    sections: [
      {
        heading: '一、总则',
        ordered: true,
        items: [`账号注销是指您申请终止使用由${op.name}提供的Zelmora账号。`, '账号注销后，您将无法再使用该账号登录本应用。'],
      },
      {
        heading: '二、注销条件',
        ordered: true,
        items: [
          '账号处于正常使用状态，未被冻结或限制；',
          '账号内没有未完成的单据或业务；',
          '账号没有未结清的款项；',
          '账号不存在任何争议或纠纷；',
          '您已备份需要保留的数据；',
          '注销申请由账号本人或其所在单位授权提出。',
        ],
      },
      {
        heading: '三、注销流程',
        ordered: true,
        items: ['选择注销原因；', '阅读并确认本注销规则；', '提交注销申请；', '注销申请提交后，账号数据将在60天后清空。'],
      },
    ],
    closing: [],
  }
}
