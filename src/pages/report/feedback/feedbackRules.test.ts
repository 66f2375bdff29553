/*
 * Exercises the status-change form's rules as plain functions over a form state, with no page
 * mounted and no request sent. A state is built along the path a page takes: opener parameters
 * pass through the schema into `startForm`, and the picker, the payment switch or an object spread
 * then plays the user's part. The cases follow that state through what is shown, what is checked,
 * what is sent, and which signals and picture deletions come after. The expected texts are spelled
 * out, so a changed wording fails here.
 */
import * as v from 'valibot'
import { describe, expect, it } from 'vitest'
import { purchaseDraft } from '@/testing/reportFixture'
import {
  FeedbackParamsSchema,
  moveParams,
  purchaseEditParams,
  type FeedbackParamsInput,
  type PurchaseDraft,
} from '@/rules/report/feedbackParams'
import {
  PURCHASE_CHECKS,
  checkForm,
  formSection,
  needsPurchaseRecord,
  remarkPlaceholder,
  saveRequest,
  signalsAfterSave,
  startForm,
  unsavedUploads,
  withPaymentSwitch,
  withPickedTime,
  type FeedbackForm,
} from './feedbackRules'

/**
 * The month counts from 0, so this is 5 March 2024, 09:07 local time. The single digits matter:
 * the purchase date must come out as 2024-3-5, but a picked time as 2024-03-05 09:07:00.
 */
const TODAY = new Date(2024, 2, 5, 9, 7)

/**
 * Parsing fills in what an opener left out, such as the delta, before `startForm` reads it.
 * `v.parse` throws on bad parameters, so a broken case stops here, where `readFeedbackOptions`
 * would return undefined.
 */
function form(params: FeedbackParamsInput, draft?: PurchaseDraft): FeedbackForm {
  return startForm(v.parse(FeedbackParamsSchema, params), draft, TODAY)
}

/**
 * With the default extras no row position is given, so `itemIndex` becomes '' and the delta is
 * left to the schema.
 */
const move = (target: number, extras: Parameters<typeof moveParams>[1] = { id: '7' }) =>
  form(moveParams(target, extras))

/**
 * A part payment of 1000 out of 31500, both as text because the amount field holds what was typed.
 * The total is the upper bound in the amount checks.
 */
const payment = (receivedCommission = '1000', commissionTotal = '31500') =>
  move(95, {
    id: '7',
    itemIndex: 0,
    receivedCommission,
    receivePartKickbacksRemark: '首笔回款',
    commissionTotal,
  })

describe('what each target shows', () => {
  // The third column serves two assertions, the default remark and the placeholder. Targets
  // without a remark of their own carry the hint itself as default, which `moveRemark` later
  // recognises and does not send.
  it.each([
    [20, '确认收到', '我已收到，正在与开发商进行确认，确认完毕后将第一时间进行反馈', 'none'],
    [30, '确认报备有效', '报备有效，请及时带看', 'feedbackPicture'],
    [35, '确认报备无效', '请输入备注', 'feedbackPicture'],
    [40, '确认到访', '请输入备注', 'visitTime'],
    [45, '客户未到访', '请输入备注', 'none'],
    [50, '确认客户认购', '请输入备注', 'purchase'],
    [56, '客户无意向', '请输入备注', 'none'],
    [60, '确认签约', '已签约，等待达到结佣条件', 'signing'],
    [70, '确认达到结佣条件', '已达到结佣条件，待材料审核通过', 'none'],
    [80, '确认材料审核通过', '材料审核已通过，等待开票', 'none'],
    [85, '确认材料审核未通过', '材料审核未通过，请联系驻场', 'none'],
    [90, '确认已开票', '已开票，等待开发商回款', 'none'],
    [95, '确认更新回款进度', '回款进度已更新', 'payment'],
    [105, '确认客户退单', '客户已退单', 'none'],
  ])(
    'target %i: title %s, placeholder and default remark %s, section %s',
    (target, title, remark, section) => {
      const opened = move(target)
      expect(opened.title).toBe(title)
      expect(opened.defaultRemark).toBe(remark)
      // `remarkPlaceholder` falls back to the hint only for an empty default, so for these
      // non-empty ones it must hand back the same text.
      expect(remarkPlaceholder(opened.defaultRemark)).toBe(remark)
      expect(formSection(opened.target)).toBe(section)
    },
  )

  it('edits a purchase under its own title with the hint as placeholder', () => {
    const opened = form(purchaseEditParams('7'), purchaseDraft())
    // An edit counts as saved from the start, which is what keeps `unsavedUploads` from listing
    // the record's existing picture for deletion.
    expect(opened).toMatchObject({
      title: '修改认购信息',
      defaultRemark: '',
      delta: 1,
      editing: true,
      saved: true,
    })
    expect(remarkPlaceholder(opened.defaultRemark)).toBe('请输入备注')
  })

  it('goes back two pages unless the opener says otherwise', () => {
    // `moveParams` omits the delta when the opener gives none, so the 2 comes from parsing and an
    // explicit 1 passes through.
    expect(move(30).delta).toBe(2)
    expect(move(30, { id: '7', delta: 1 }).delta).toBe(1)
  })
})

describe('how the form starts', () => {
  it('presets the visit time of target 40 and no signing time', () => {
    // The planned time fills only the visit time. The signing time stays empty until the picker
    // sets both.
    expect(move(40, { id: '7', visitTime: '2024-03-02 10:30:00' })).toMatchObject({
      visitTime: '2024-03-02 10:30:00',
      signTime: '',
    })
  })

  it('starts a new purchase on today, without leading zeros', () => {
    // Only a first purchase is dated today; an edit waits for its record's own date.
    expect(move(50).purchase.purchaseDate).toBe('2024-3-5')
  })

  it('starts an edit from the handed-over record, its picture in the slot', () => {
    // `withPurchaseRecord` splits the record three ways: its remark goes to the remark box, its
    // picture address to the slot, and the rest to the purchase fields.
    const opened = form(purchaseEditParams('7'), purchaseDraft({ confirmIntentionRemark: '首付已付' }))
    expect(opened.remark).toBe('首付已付')
    expect(opened.purchasePicture).toBe('/media/report/purchase-1.jpg')
    expect(opened.purchase.customerIdcard).toBe(purchaseDraft().customerIdcard)
  })

  it('asks for the record of an edit opened without one, and starts empty meanwhile', () => {
    const opened = form(purchaseEditParams('7'))
    // The record is needed only when the form is editing and none was handed over. A first
    // purchase has no record to load, so it answers false below.
    expect(needsPurchaseRecord(opened, undefined)).toBe(true)
    expect(opened.purchase.roomNumber).toBe('')
    expect(needsPurchaseRecord(move(50), undefined)).toBe(false)
  })

  it('starts a payment update from the record and switches between part and full payment', () => {
    const part = payment()
    expect(part).toMatchObject({ target: 95, amount: '1000', remark: '首笔回款', fullPayment: false })
    // The typed remark and 2000 are there to be lost: full payment takes the total of 31500 and
    // clears the remark, so the general default is sent instead.
    const full = withPaymentSwitch({ ...part, remark: 'typed', amount: '2000' }, true)
    expect(full).toMatchObject({ target: 100, amount: '31500', remark: '', fullPayment: true })
    // Switching back restores the values the form was opened with, 1000 and its remark, not the
    // 2000 typed before the switch.
    expect(withPaymentSwitch(full, false)).toMatchObject({ target: 95, amount: '1000', remark: '首笔回款' })
  })

  it('sets the visit and the signing time together from the picker', () => {
    expect(withPickedTime(move(60), new Date(2024, 2, 6, 8, 5))).toMatchObject({
      visitTime: '2024-03-06 08:05:00',
      signTime: '2024-03-06 08:05:00',
    })
  })
})

describe('the checks of a move', () => {
  // An amount must match the money pattern, exceed zero and not pass the total. 12.345 lies
  // between 0 and 31500, so only the pattern can refuse it; 31500.01 is one cent over, while 31500
  // itself is accepted because the bound is inclusive.
  it.each([
    ['', '请填写已回佣金'],
    ['0', '请填写已回佣金'],
    ['0.00', '请填写已回佣金'],
    ['-5', '请填写已回佣金'],
    ['abc', '请填写已回佣金'],
    ['12.345', '请填写已回佣金'],
    ['31500.01', '请填写已回佣金'],
    ['40000', '请填写已回佣金'],
    ['0.01', undefined],
    ['1200.5', undefined],
    ['31500', undefined],
  ])('at 95 takes the amount %j: %s', (amount, message) => {
    expect(checkForm({ ...payment(), amount })).toBe(message)
  })

  it('does not check the amount of full payment, which is the total', () => {
    // The switch moves the target to 100, and `checkMove` looks at the amount only for 95.
    expect(checkForm(withPaymentSwitch(payment(), true))).toBeUndefined()
  })

  it('needs the signing time at 60 but no picture', () => {
    expect(checkForm(move(60))).toBe('请填写签约时间')
    // The picture list is still empty here, so passing shows that the signing time alone is
    // required.
    expect(checkForm(withPickedTime(move(60), TODAY))).toBeUndefined()
  })

  // These are the targets without a check of their own. Target 40 is among them, so it passes even
  // though no visit time was given.
  it.each([20, 30, 35, 40, 45, 56, 70, 80, 85, 90, 105])('lets target %i save as it opens', (target) => {
    expect(checkForm(move(target))).toBeUndefined()
  })
})

describe('the checks of a purchase, in order', () => {
  // each step fills what the previous check asked for, from an empty form to a full one
  const steps: [string, Partial<FeedbackForm['purchase']> | { picture: string }][] = [
    ['请输入房号', { roomNumber: '3-1201' }],
    ['请输入房屋面积', { square: '98.5' }],
    ['请选择房屋用途', { usage: '住宅' }],
    ['请输入房屋总价', { totalPrice: '2100000' }],
    ['请选择付款方式', { paymentMethod: '一次性' }],
    ['请输入置业顾问姓名', { dealPropertyConsultant: '陈晨' }],
    ['请上传认购单', { picture: '/media/report/purchase-2.jpg' }],
    ['请输入客户全名', { customerName: '王芳' }],
    ['请正确输入客户身份证号码', { customerIdcard: purchaseDraft().customerIdcard }],
    ['请正确输入客户全号', { customerPhone: '13812345678' }],
    ['请输入客户来源', { customerSource: '门店' }],
    ['请输入佣金点数', { commissionPoint: '1.5' }],
    ['请输入总佣金', { commissionTotal: '31500' }],
  ]

  it('runs the checks in the order of the table', () => {
    // Ties the steps to the real table: a check added, dropped or moved there fails here until the
    // steps follow.
    expect(steps.map(([message]) => message)).toEqual(PURCHASE_CHECKS.map((check) => check.message))
  })

  it('shows the first failure until the form is full', () => {
    // The date is blanked and no step fills it again, so the final pass also shows that a missing
    // purchase date is not checked.
    let current = { ...move(50), purchase: { ...move(50).purchase, purchaseDate: '' } }
    for (const [message, fill] of steps) {
      // The message is asserted before its field is filled. At that point all earlier fields are
      // filled and all later ones empty, so a check running out of order would show another
      // message.
      expect(checkForm(current)).toBe(message)
      // The picture address lives on the form itself and the other values under `purchase`, so the
      // two kinds of step are merged at different levels.
      current =
        'picture' in fill
          ? { ...current, purchasePicture: fill.picture }
          : { ...current, purchase: { ...current.purchase, ...fill } }
    }
    expect(checkForm(current)).toBeUndefined()
  })

  it.each([
    [
      'an identity number with a wrong check character',
      { customerIdcard: '110105199003071230' },
      '请正确输入客户身份证号码',
    ],
    ['a masked phone', { customerPhone: '138****5678' }, '请正确输入客户全号'],
    ['a commission total that is no amount', { commissionTotal: '三万' }, '请输入总佣金'],
  ])('refuses %s', (_case, fields, message) => {
    // The fixture record passes every check as it stands, so the one overridden field is what
    // causes the message. None of the three values is empty; a mere "is it filled" test would let
    // them through.
    const edit = form(purchaseEditParams('7'), purchaseDraft(fields))
    expect(checkForm(edit)).toBe(message)
  })

  it('reads the picture slot as it is now: an edit whose picture was removed has none', () => {
    const edit = form(purchaseEditParams('7'), purchaseDraft())
    expect(checkForm(edit)).toBeUndefined()
    // The form still counts as an edit, but the check reads the slot and not the record it started
    // from, so clearing the address is enough to fail.
    expect(checkForm({ ...edit, purchasePicture: '' })).toBe('请上传认购单')
  })
})

describe('what a save sends and leaves behind', () => {
  // What a move sends when nothing was entered. Each row lists only its differences from this, so
  // an unexpected extra value in a body fails the comparison.
  const base = { remark: '', visitTime: '', signContractTime: '', receivedCommission: 0 }
  // The picked time replaces the planned 2 March time and fills the signing time too, unlike the
  // unpicked row for the same target.
  const at40 = withPickedTime(move(40, { id: '7', itemIndex: 3, visitTime: '2024-03-02 10:30:00' }), TODAY)
  const at60 = {
    ...withPickedTime(move(60, { id: '7', itemIndex: 1 }), TODAY),
    signingList: ['/media/s/2.jpg', '/media/s/3.jpg'],
  }
  const full = withPaymentSwitch(payment(), true)

  it.each<[string, FeedbackForm, object, object]>([
    [
      '20 with its default remark',
      move(20, { id: '7', itemIndex: 0 }),
      { nextStatus: 20, remark: '我已收到，正在与开发商进行确认，确认完毕后将第一时间进行反馈' },
      { removeItemIndex: '0' },
    ],
    [
      '30 with its default remark',
      move(30, { id: '7', itemIndex: 2 }),
      { nextStatus: 30, remark: '报备有效，请及时带看' },
      { removeItemIndex: '2' },
    ],
    [
      '35 with the hint sends no remark',
      move(35, { id: '7', itemIndex: 2 }),
      { nextStatus: 35 },
      { removeItemIndex: '2' },
    ],
    [
      '40 unpicked sends the planned time',
      move(40, { id: '7', itemIndex: 3, visitTime: '2024-03-02 10:30:00' }),
      { nextStatus: 40, visitTime: '2024-03-02 10:30:00' },
      { removeItemIndex: '3' },
    ],
    [
      '40 picked sends it as both times',
      at40,
      { nextStatus: 40, visitTime: '2024-03-05 09:07:00', signContractTime: '2024-03-05 09:07:00' },
      { removeItemIndex: '3' },
    ],
    ['45 from a detail without a position', move(45), { nextStatus: 45 }, { removeItemIndex: '' }],
    [
      '56 with a typed remark',
      { ...move(56, { id: '7', itemIndex: 4 }), remark: '预算不够' },
      { nextStatus: 56, remark: '预算不够' },
      { removeItemIndex: '4' },
    ],
    [
      '60 with its pictures',
      at60,
      {
        nextStatus: 60,
        remark: '已签约，等待达到结佣条件',
        visitTime: '2024-03-05 09:07:00',
        signContractTime: '2024-03-05 09:07:00',
        signEvidenceUrls: '/media/s/2.jpg,/media/s/3.jpg',
      },
      { removeItemIndex: '1' },
    ],
    [
      '85',
      move(85, { id: '7', itemIndex: 0 }),
      { nextStatus: 85, remark: '材料审核未通过，请联系驻场' },
      { removeItemIndex: '0' },
    ],
    [
      '95 part payment',
      { ...payment(), amount: '1200.5' },
      { nextStatus: 95, remark: '首笔回款', receivedCommission: 1200.5 },
      { updateIndex: '0', receivedCommission: '1200.5' },
    ],
    [
      '100 full payment',
      full,
      { nextStatus: 100, remark: '回款进度已更新', receivedCommission: 31500 },
      { removeItemIndex: '0' },
    ],
    [
      '105',
      move(105, { id: '7', itemIndex: 5 }),
      { nextStatus: 105, remark: '客户已退单' },
      { removeItemIndex: '5' },
    ],
  ])('a move to %s', (_case, state, body, signals) => {
    // The form's `signTime` travels as `signContractTime`, and the signing pictures appear as one
    // comma-joined text only at 60. The typed '1200.5' becomes the number 1200.5 in the body.
    expect(saveRequest(state)).toEqual({
      endpoint: 'changeReportStatus',
      body: { id: '7', ...base, ...body },
    })
    // Only 95 updates its row in place, with the amount as text. The other moves remove the row,
    // including 100, and a missing position is passed on as ''.
    expect(signalsAfterSave(state)).toEqual(signals)
  })

  it('records a first purchase with status 50 and the default purchase remark, and moves its row', () => {
    const first = { ...move(50, { id: '7', itemIndex: 1 }), purchasePicture: '/media/p.jpg' }
    // Spreading the whole record also puts its remark and picture address under `purchase`.
    // `purchaseBody` picks its fields by name, so neither gets into the request from there.
    const filled = { ...first, purchase: { ...first.purchase, ...purchaseDraft(), purchaseDate: '2024-3-5' } }
    const { body } = saveRequest(filled)
    // The remark box is empty, so the purchase's own default is sent, and the total changes from
    // text to the number 31500.
    expect(body).toMatchObject({
      id: '7',
      status: 50,
      confirmIntentionRemark: '客户已认购',
      commissionTotal: 31500,
    })
    expect(body).not.toHaveProperty('purchaseUrl')
    expect(signalsAfterSave(filled)).toEqual({ removeItemIndex: '1' })
  })

  it('edits a purchase without a status and without a signal', () => {
    const edit = form(purchaseEditParams('7'), purchaseDraft({ confirmIntentionRemark: '' }))
    const request = saveRequest(edit)
    expect(request.endpoint).toBe('updatePurchaseInfo')
    // The status is what separates a first purchase from an edit, since both use the same
    // endpoint. Its key must be absent, not just undefined.
    expect(request.body).not.toHaveProperty('status')
    expect(request.body).toMatchObject({
      confirmIntentionRemark: '客户已认购',
      customerIdcard: purchaseDraft().customerIdcard,
    })
    expect(signalsAfterSave(edit)).toEqual({})
  })

  // The edit row does hold a picture; it lists nothing because an edit starts as saved. An empty
  // slot must give no entry at all, not an entry with an empty address.
  it.each<[string, FeedbackForm, ReturnType<typeof unsavedUploads>]>([
    [
      'the feedback picture of 30',
      { ...move(30), feedbackPicture: '/f.jpg' },
      [{ slot: 'feedback', addresses: ['/f.jpg'] }],
    ],
    [
      'every signing picture of 60',
      { ...move(60), signingList: ['/a.jpg', '/b.jpg'] },
      [{ slot: 'signing', addresses: ['/a.jpg', '/b.jpg'] }],
    ],
    [
      'the picture of a new purchase',
      { ...move(50), purchasePicture: '/p.jpg' },
      [{ slot: 'purchase', addresses: ['/p.jpg'] }],
    ],
    ['nothing of a purchase edit', form(purchaseEditParams('7'), purchaseDraft()), []],
    ['nothing once saved', { ...move(30), feedbackPicture: '/f.jpg', saved: true }, []],
    ['nothing of 30 without a picture', move(30), []],
  ])('leaving unsaved deletes %s', (_case, state, uploads) => expect(unsavedUploads(state)).toEqual(uploads))
})
