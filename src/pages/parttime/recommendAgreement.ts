// The recommendation agreement between the brokerage and the recommender, shown from the consent line. A part is
// plain text or a bold run; the operator's name and web site come from the settings.
import { settings } from '@/config/settings'

export type AgreementPart = string | { bold: string }

export interface AgreementSection {
  heading: string
  paragraphs: AgreementPart[][]
}

export const AGREEMENT_TITLE = '推荐客户同意书'

export function agreementOpening(): AgreementPart[] {
  return [
    `甲方（${settings.registeredCompanyName}，网站 ${settings.companyWebsite}）与乙方（推荐人）本着平等自愿、诚实信用的原则，就乙方向甲方推荐购房、租房客户一事达成如下约定，`,
    { bold: '乙方勾选同意即视为已阅读并接受本同意书的全部内容。' },
  ]
}

export const AGREEMENT_SECTIONS: readonly AgreementSection[] = [
  {
    heading: '一、推荐内容与方式',
    paragraphs: [
      [
        '乙方通过本应用填写被推荐人的购房或租房意向、预算、姓名及手机号码，向甲方推荐有真实需求的客户。',
        { bold: '乙方应事先取得被推荐人的同意，方可提交其联系方式。' },
      ],
    ],
  },
  {
    heading: '二、甲方的义务',
    paragraphs: [
      [
        '甲方收到推荐后安排经纪人跟进，为被推荐人提供房源匹配、带看及交易服务，并在应用中展示推荐记录的状态。',
      ],
    ],
  },
  {
    heading: '三、乙方的义务',
    paragraphs: [
      [
        '乙方保证所填信息真实、准确，不得虚构客户、重复推荐或冒用他人信息；',
        { bold: '因乙方提供虚假信息造成的损失由乙方承担。' },
      ],
    ],
  },
  {
    heading: '四、推荐奖励及比例',
    paragraphs: [
      [
        '被推荐人经甲方成交后，乙方可获得推荐奖励，',
        { bold: '奖励金额为该笔交易佣金扣除平台费用及分佣费用后剩余部分的15%。' },
      ],
    ],
  },
  {
    heading: '五、奖励的结算',
    paragraphs: [
      [
        '甲方在收到该笔交易的全部佣金后结算乙方的奖励，奖励计入乙方在应用中的钱包，乙方可按应用规则申请提现。',
      ],
    ],
  },
  {
    heading: '六、退房及佣金减少',
    paragraphs: [
      [
        '成交后如发生退房、退租或佣金减少，',
        { bold: '乙方的奖励按甲方实际所得佣金相应扣减；已发放的部分，甲方有权从乙方后续奖励中扣回。' },
      ],
    ],
  },
  {
    heading: '七、保密',
    paragraphs: [
      [
        '双方对在推荐及交易过程中知悉的被推荐人信息负有保密义务，不得用于本同意书以外的用途，不得向第三方披露。',
      ],
    ],
  },
]
