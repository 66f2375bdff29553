/*
 * Feeds hand-built message bodies and card options to the functions that read a chat message, and
 * compares the text, kind or address that comes back. The cases go from the property card, its
 * room line and the body sent for it, through the message kinds, to the page a card opens and the
 * pictures a message may show. For the last two, much of the table is input that must be turned
 * down: undefined for a page, an empty string for a picture.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import type { ImMessageContent } from '@/types/messaging'
import {
  cardPageUrl,
  imageUrl,
  messageKind,
  propertyCardBody,
  propertyRoomLine,
  safePictureUrl,
} from './chatMessage'

/**
 * The cast lets a case carry a body no typed sender would build, such as extras given as a string;
 * extra is spread last, so it can add localFlag or override a field.
 */
const content = (
  msg_type: string,
  msg_body: Record<string, unknown>,
  extra: Partial<ImMessageContent> = {},
) => ({ from_id: '13800000003', msg_type, msg_body, ...extra }) as ImMessageContent

describe('the room line of a property card', () => {
  // The slash belongs to the living-room part, so "1室35.5㎡" has none and "2室1厅/" keeps it with no
  // area behind it. Once countAll is given, the counts are ignored and square is added as it
  // stands, without "㎡": 3室 and 99 give "3室99".
  it.each([
    ['a home with rooms, living rooms and area', { countF: '3', countT: '2', square: '89' }, '3室2厅/89㎡'],
    ['a home without living rooms', { countF: '1', square: '35.5' }, '1室35.5㎡'],
    ['a home with only its area', { square: '120' }, '120㎡'],
    ['a home with counts but no area', { countF: '2', countT: '1' }, '2室1厅/'],
    ['counts sent as numbers', { countF: 4, countT: 2, square: 140 }, '4室2厅/140㎡'],
    ['empty texts, as not given', { countF: '', countT: '', square: '' }, ''],
    [
      'a development: summary then area range',
      { countAll: '2-4室', square: '89㎡ - 143' },
      '2-4室89㎡ - 143',
    ],
    [
      'a development summary wins over the counts',
      { countAll: '3室', countF: '3', countT: '2', square: '99' },
      '3室99',
    ],
    ['a development without area', { countAll: '3-5室' }, '3-5室'],
    ['nothing given', {}, ''],
  ])('%s', (_case, card, line) => expect(propertyRoomLine(card)).toBe(line))
})

describe('the body sent for a card', () => {
  it('renames previousPageUrl, keeps every other parameter by name and marks it a property', () => {
    const options = {
      userName: '13800000003',
      previousPageUrl: '/pages/house/secondDetail',
      appPreviousPageurl: '/pages/house/secondDetail',
      propertyUuid: 'p-17',
      propertyNo: 'E1024',
      title: '湖畔花园',
      customType: 'property',
      countF: '3',
      countT: '2',
      square: '89',
      sellPrice: '320万',
      coverUrl: '/media/house/17.jpg',
    }
    expect(propertyCardBody(options)).toEqual({
      previousPageurl: '/pages/house/secondDetail',
      appPreviousPageurl: '/pages/house/secondDetail',
      propertyUuid: 'p-17',
      propertyNo: 'E1024',
      userName: '13800000003',
      title: '湖畔花园',
      customType: 'property',
      countF: '3',
      countT: '2',
      square: '89',
      sellPrice: '320万',
      coverUrl: '/media/house/17.jpg',
    })
  })

  it('leaves out what the house page did not pass, and passes on what it passed empty', () => {
    // The empty square stays because only undefined counts as not passed; customType is set even
    // though the options lack it.
    const body = propertyCardBody({
      userName: '13800000003',
      propertyUuid: 'n-5',
      countAll: '2-4室',
      square: '',
    })
    expect(body).toEqual({
      userName: '13800000003',
      propertyUuid: 'n-5',
      countAll: '2-4室',
      square: '',
      customType: 'property',
    })
    // toEqual treats a key holding undefined as absent, so the keys themselves are checked for
    // either spelling.
    expect(Object.keys(body)).not.toContain('previousPageUrl')
    expect(Object.keys(body)).not.toContain('previousPageurl')
  })
})

describe('message kinds', () => {
  // A property card is marked on the body itself, the visit and normal notices inside extras.
  // Extras that are not a record are read as an empty one, so the string "visit" ends as "empty",
  // as do an unknown mark and a message type the page does not draw.
  it.each([
    [content('text', { text: 'hi' }), 'text'],
    [content('image', { media_id: 'abc' }), 'image'],
    [content('custom', { customType: 'property' }), 'property'],
    [content('custom', { extras: { customType: 'visit' } }), 'visit'],
    [content('custom', { extras: { customType: 'normal', title: 't' } }), 'normal'],
    [content('custom', { extras: { customType: 'coupon' } }), 'empty'],
    [content('custom', { extras: 'visit' }), 'empty'],
    [content('voice', {}), 'empty'],
    [undefined, 'empty'],
  ])('%o is %s', (message, kind) => expect(messageKind(message)).toBe(kind))
})

describe('the page a card opens', () => {
  // Only the path of the given address survives: a missing leading slash is added, and a query
  // such as propertyUuid=other is dropped for the card's own id, which goes out under both
  // parameter names.
  it.each([
    ['/pages/house/secondDetail', '/pages/house/secondDetail?propertyUuid=p-1&newHouseId=p-1'],
    ['pages/house/newDetail1', '/pages/house/newDetail1?propertyUuid=p-1&newHouseId=p-1'],
    [
      '/pages/house/secondDetail?propertyUuid=other',
      '/pages/house/secondDetail?propertyUuid=p-1&newHouseId=p-1',
    ],
  ])('a page of the app, %s, opens with the card id', (address, url) =>
    expect(cardPageUrl(address, 'p-1')).toBe(url),
  )

  // The path has to equal one of CARD_PAGES as a whole, so being a page of the app is not enough:
  // login and home are refused like an outside address. Values that are not text are turned down
  // before any parsing.
  it.each([
    ['an outside address', 'https://example.com/pages/house/secondDetail'],
    ['a path that is no page', '/pages/house/nowhere'],
    ['a route name that leads to no page', '/pages/welcome/welcome'],
    ['a page of the app that no card stands for', '/pages/login/login'],
    ['the home page', '/pages/index/index'],
    ['a house page reached by climbing', '/pages/house/../login/login'],
    ['a script address', 'javascript:alert(1)'],
    ['nothing', undefined],
    ['a number', 42],
  ])('%s opens nothing', (_case, address) => expect(cardPageUrl(address, 'p-1')).toBeUndefined())
})

describe('pictures in messages', () => {
  // An address on the right origin must also lie in a picture folder, which is why the API path
  // fails both as a bare path and with the app origin in front. Segments are resolved before the
  // folder is compared: "/static/./house1.png" is shown as "/static/house1.png", while climbs,
  // plain or percent-encoded, must give an empty string.
  it.each([
    ['a path of the app', '/media/house/1.jpg', '/media/house/1.jpg'],
    ['an address on the app origin', `${location.origin}/static/x.png`, `${location.origin}/static/x.png`],
    ['a path of the API', '/api/user/checkToken', ''],
    ['a path of the API on the app origin', `${location.origin}/api/user/checkToken`, ''],
    ['a path of the app', '/pages/login/login', ''],
    ['a relay picture', '/im/media/0123456789abcdef', '/im/media/0123456789abcdef'],
    ['an address under the picture host', `${settings.imageBaseUrl}a.png`, `${settings.imageBaseUrl}a.png`],
    ['an outside address', 'https://tracker.example/p.gif', ''],
    ['a protocol-relative address', '//tracker.example/p.gif', ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['no text', 17, ''],
    ['a path with "." segments, normalised', '/static/./house1.png', '/static/house1.png'],
    ['a path that climbs out of the media folder', '/im/media/../../api/user/logout', ''],
    ['a climb written percent-encoded', '/im/media/%2e%2e/%2E%2E/api/user', ''],
    ['a climb hidden behind an encoded separator', '/im/media/..%2f..%2fapi', ''],
    ['a climb on the app origin', `${location.origin}/im/media/../api/x`, ''],
    ['a backslash', '/im/media/..\\api', ''],
  ])('%s', (_case, address, shown) => expect(safePictureUrl(address)).toBe(shown))

  // Without localFlag the id goes straight to jimMediaUrl, so these rows pin how an id is joined
  // to settings.jimLocalhost: "./a/./b.png" ends as "a/b.png" under it, and an id that climbs or
  // cannot be decoded gives no address.
  it.each([
    ['a media id', 'ab12', `${settings.jimLocalhost}ab12`],
    ['a media id with "." segments', './a/./b.png', `${settings.jimLocalhost}a/b.png`],
    ['a climb', 'a/../../api', ''],
    ['a percent-encoded climb', '%2e%2e/%2e%2e/api/user', ''],
    ['a climb behind an encoded separator', 'a%2F..%2F..%2Fapi', ''],
    ['a broken escape', 'a%zz', ''],
  ])('a received picture by %s', (_case, mediaId, shown) =>
    expect(imageUrl(content('image', { media_id: mediaId }))).toBe(shown),
  )

  it('shows a picture of this device from its local file, and any other from the media host', () => {
    // The origin of a blob: address is read from what follows the prefix, so building it from
    // location.origin is what makes it count as local.
    const blob = `blob:${location.origin}/5b1f`
    expect(imageUrl(content('image', { media_id: blob }, { localFlag: true }))).toBe(blob)
    expect(imageUrl(content('image', { media_id: 'ab12' }))).toBe(`${settings.jimLocalhost}ab12`)
    // a local mark on an outside address does not make it local
    expect(
      imageUrl(content('image', { media_id: 'https://tracker.example/p.gif' }, { localFlag: true })),
    ).toBe('')
    // The same refusal without the local mark, where the local branch is not entered at all.
    expect(imageUrl(content('image', { media_id: '../../api/secret' }))).toBe('')
  })
})
