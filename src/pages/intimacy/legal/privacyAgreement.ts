/*
 * Builds the registration and privacy agreement as plain `LegalDocument` data, with no markup. The
 * operator's details are woven into the date line, introduction, contact section and closing
 * lines. When a caller passes no `op`, the default runs `operatorDetails()` on that call, so
 * settings are read each time and an absent one appears as a bracketed label such as 〔联系电话〕.
 */
import { operatorDetails, type LegalDocument } from './document'

/** The user registration and privacy agreement (both privacy pages show it). */
export function privacyAgreement(op = operatorDetails()): LegalDocument {
  // Section numbers are part of the heading strings, so adding or moving a section means
  // renumbering by hand, subsections like 6.1 included. The troubleshooting section between 五 and
  // 六 carries no number. The contact items leave `ordered` unset and so count as bulleted, and the
  // sections keep their order in the array.
  return {
    title: 'Zelmora用户注册及隐私协议',
    dateLine: `更新日期：${op.updated}　生效日期：${op.effective}`,
    intro: [
      `本协议是您与${op.name}（以下简称“我们”）之间关于使用Zelmora应用的约定。请您在注册前仔细阅读本协议的全部内容。`,
      '您完成注册或使用本应用，即表示您已阅读并同意接受本协议的约束。',
    ],
    sections: [
      {
        heading: '一、注册条款',
        subsections: [
          { heading: '1.1 账号注册', paragraphs: ['您应按照注册页面的提示提供真实、准确的信息。'] },
          { heading: '1.2 账号使用', paragraphs: ['账号仅限您本人或您所在单位授权的人员使用，请妥善保管密码。'] },
          { heading: '1.3 账号安全', paragraphs: ['如发现账号被他人使用，请立即与我们联系。'] },
        ],
      },
      {
        heading: '二、隐私保护',
        subsections: [
          { heading: '2.1 信息收集', paragraphs: ['我们仅收集提供服务所必需的信息，例如账号信息与业务数据。'] },
          { heading: '2.2 信息使用与保护', paragraphs: ['我们采取合理的安全措施保护您的信息，未经您同意不向第三方提供。'] },
        ],
      },
      {
        heading: '三、法律责任与免责声明',
        subsections: [
          { heading: '3.1 法律责任', paragraphs: ['您应遵守相关法律法规，对账号下的行为负责。'] },
          { heading: '3.2 免责声明', paragraphs: ['因不可抗力或非我们原因造成的服务中断，我们不承担责任。'] },
        ],
      },
      {
        heading: '四、协议修改与解释',
        subsections: [
          { heading: '4.1 协议修改', paragraphs: ['我们可能适时修改本协议，修改后的协议将在应用内公布。'] },
          { heading: '4.2 协议解释', paragraphs: ['本协议的解释权在法律允许的范围内归我们所有。'] },
        ],
      },
      { heading: '五、争议处理', paragraphs: ['因本协议产生的争议，双方应友好协商；协商不成的，依法处理。'] },
      {
        heading: '遇到的困难及解决方法',
        paragraphs: [
          '如您在使用中遇到登录问题，请确认网络连接与账号密码是否正确。',
          '如您在连接设备时遇到问题，请确认蓝牙已开启并靠近设备。',
          '其他问题请通过下方联系方式与我们联系。',
        ],
      },
      {
        heading: '六、账号注销规则',
        subsections: [
          { heading: '6.1 注销条件', paragraphs: ['账号处于正常状态，且没有未完成的业务。'] },
          { heading: '6.2 注销流程', paragraphs: ['在“我的-设置-账号与安全-注销账号”中提交申请。'] },
          { heading: '6.3 注销后果', paragraphs: ['注销后账号数据将按规定期限清除，且无法恢复。'] },
          { heading: '6.4 责任声明', paragraphs: ['注销前请自行备份需要保留的数据。'] },
        ],
      },
      {
        heading: '七、联系我们',
        paragraphs: ['如您对本协议有任何疑问，可通过以下方式联系我们：'],
        items: [`联系电话：${op.phone}`, `电子邮箱：${op.email}`, `联系地址：${op.address}`],
      },
    ],
    closing: [{ text: '本产品基于开源的前端应用框架开发。' }, { text: op.name }],
  }
}
