// Fixed sample values of the wallet and bank-card screens. No request exists for any of
// them: the screens show these and send nothing.
import bankLogo from '@/static/wallet/bank.png'
import zfbIcon from '@/static/icon/zfb.png'
import wechatIcon from '@/static/icon/wechat.png'
import ttIcon from '@/static/icon/tt.png'

export const HOLDER = '晨岚工程设备有限公司'
export const WALLET_ACCOUNT = '0000 **** **** 1208'
export const WALLET_TAIL = '1208'
export const BANK_NAME = '青禾银行'
export const CARD_MASKED = '**** **** **** 6288'
export const CARD_TAIL = '6288'
export const BANK_LOGO = bankLogo
export const BALANCE = 9900
/** What both result pages show, whatever was typed. */
export const RESULT_AMOUNT = '￥100.00'
export const MASKED_PHONE = '139****0000'

export const TRANSFER = { total: '7.68元', firmLabel: '澄川银行云端公司名称:', firm: '晨岚工程设备有限公司', accountLabel: '澄川银行云端账户:', account: '0000 3456 7890 1234' }

export const TRANSACTION_TYPES = [
  '全部交易类型',
  '充值',
  '提现',
  '转账',
  '冻结解冻',
  '虚拟消费',
  '消费贷款',
  '解冻虚拟转账',
  '解冻转账',
  '虚拟动账',
  '合并消费',
  '红包账号充值',
  '平台向普通客户转账',
  '消费账户提现',
].map((label, value) => ({ label, value }))

/** Statement rows; kind 0 top-up, 1 rental use. */
export const STATEMENT = [
  { id: 1, name: 0, time: '2023-04-25 14:20', number: '+500' },
  { id: 2, name: 1, time: '2023-04-26 15:20', number: '-100' },
]

export const PAY_METHODS = [
  { value: 0, icon: zfbIcon, title: '支付宝支付', littleTitle: '使用支付宝支付' },
  { value: 1, icon: wechatIcon, title: '微信支付', littleTitle: '使用微信支付' },
  { value: 2, icon: ttIcon, title: 'T/T', littleTitle: '请使用你绑定对公账户向如下账户转账充值' },
]
/** The pay method whose confirmation shows the transfer account instead of the pay password. */
export const TRANSFER_METHOD = 2

export const CARDS = [0, 1, 2].map((id) => ({ id, bank: BANK_NAME, number: CARD_MASKED }))
