/*
 * Builds the service agreement in the same `LegalDocument` shape as the privacy agreement, mostly
 * as flat sections with numbered items instead of subsections. Operator details come from `op`,
 * read anew through `operatorDetails()` whenever the caller leaves it out.
 */
import { operatorDetails, type LegalDocument } from './document'

/** The user service agreement of the login page. */
export function serviceAgreement(op = operatorDetails()): LegalDocument {
  // In section 三 the last item, 详细内容请阅读, is a sentence finished by the link text 隐私协议, so it must
  // stay last. Section 六 places its closing paragraph in `after`, behind the bulleted items. The
  // contact section lists phone and email only; `op.address` is not used here.
  return {
    title: 'Zelmora用户服务协议',
    dateLine: `更新时间：${op.updated}　生效时间：${op.effective}`,
    intro: [],
    sections: [
      {
        heading: '一、前言',
        paragraphs: [
          `欢迎使用Zelmora。本协议是您与${op.name}之间关于使用本应用的协议。`,
          '请您在使用前仔细阅读本协议。',
          '您使用本应用即视为同意本协议。',
        ],
      },
      { heading: '二、使用条件', ordered: true, items: ['您具有完全民事行为能力或已获得单位授权。', '您提供的注册信息真实有效。', '您遵守本协议及相关法律法规。'] },
      {
        heading: '三、隐私政策',
        ordered: true,
        items: ['我们重视您的隐私。', '我们仅在提供服务所需的范围内使用您的信息。', '详细内容请阅读'],
        link: { text: '隐私协议', url: op.privacyUrl },
      },
      { heading: '四、知识产权', ordered: true, items: ['本应用的软件与界面受法律保护。', '未经许可不得复制或修改本应用。', '您的业务数据归您或您所在单位所有。'] },
      { heading: '五、免责声明', ordered: true, items: ['因网络或设备原因造成的中断，我们不承担责任。', '因您保管不善造成的损失由您承担。', '第三方服务由其提供方负责。'] },
      {
        heading: '六、用户行为规范',
        paragraphs: ['您在使用本应用时不得有下列行为：'],
        items: ['违反法律法规的行为；', '侵害他人合法权益的行为；', '干扰本应用正常运行的行为；', '冒用他人账号的行为；', '其他不当行为。'],
        after: ['如您违反上述规范，我们有权暂停或终止向您提供服务。'],
      },
      { heading: '七、协议变更', paragraphs: ['我们可能修改本协议，修改后的协议在应用内公布后生效。'] },
      {
        heading: '八、服务终止',
        paragraphs: ['出现下列情形之一时，我们可以终止服务：'],
        ordered: true,
        items: ['您违反本协议；', '您申请注销账号；', '法律法规要求终止。'],
      },
      { heading: '九、适用法律与争议解决', ordered: true, items: ['本协议适用中华人民共和国法律。', '争议由双方协商解决；协商不成的，依法处理。'] },
      { heading: '十、联系我们', paragraphs: ['如有疑问，请联系我们：'], ordered: true, items: [`联系电话：${op.phone}`, `电子邮箱：${op.email}`] },
    ],
    closing: [{ text: '感谢您选择Zelmora！', bold: true }],
  }
}
