// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Table } from './table'
import { createRandom } from './random'
import { createWorld, resetWorld } from './index'

interface Listing {
  listingId: number
  city: string
  rooms: number
}

/** Listings 1..count, in two cities by turns, with 1 to 3 rooms. */
function listings(count: number): Table<Listing, 'listingId'> {
  // The rows carry no id, so the table numbers them from 1. Odd ids are in 苏州 and even ones in 南京,
  // while rooms run 1, 2, 3 and start again: id 5 comes from i = 4, which gives 苏州 and 2 rooms.
  // The expected ids below follow from this.
  return new Table<Listing, 'listingId'>(
    'listingId',
    Array.from({ length: count }, (_, i) => ({ city: i % 2 ? '南京' : '苏州', rooms: (i % 3) + 1 })),
  )
}

describe('a table', () => {
  it('numbers rows it is given without an id, after the highest so far, and never reuses one', () => {
    const table = new Table<Listing, 'listingId'>('listingId', [{ listingId: 7, city: '苏州', rooms: 2 }])
    expect(table.insert({ city: '南京', rooms: 1 }).listingId).toBe(8)
    table.delete(8)
    // Row 8 was the highest and is gone, yet the next id is 9: the count goes on from the highest
    // id ever given, not from the rows left.
    expect(table.insert({ city: '南京', rooms: 1 }).listingId).toBe(9)
    expect(() => table.insert({ listingId: 7, city: '南京', rooms: 1 })).toThrow(/already/)
  })

  it('finds rows by field values or by a test, in the order they came', () => {
    const table = listings(6)
    expect(table.where({ city: '苏州' }).map((row) => row.listingId)).toEqual([1, 3, 5])
    // All the fields given must match: ids 2 and 5 have two rooms, and only 5 is in 苏州.
    expect(table.where({ city: '苏州', rooms: 2 }).map((row) => row.listingId)).toEqual([5])
    expect(table.where((row) => row.rooms > 2).map((row) => row.listingId)).toEqual([3, 6])
    expect(table.find({ rooms: 2 })?.listingId).toBe(2)
    expect(table.find({ city: '上海' })).toBeUndefined()
  })

  it('changes only the fields it is given, and nothing for a missing row', () => {
    const table = listings(2)
    expect(table.update(2, { rooms: 5 })).toEqual({ listingId: 2, city: '南京', rooms: 5 })
    // Reads the row again, so that a changed copy returned by update would not pass for a stored
    // change.
    expect(table.get(2)).toEqual({ listingId: 2, city: '南京', rooms: 5 })
    expect(table.update(99, { rooms: 1 })).toBeUndefined()
    // Updating the missing row 99 must not have added it.
    expect(table.size).toBe(2)
  })

  it('deletes the rows that match', () => {
    const table = listings(6)
    expect(table.deleteWhere({ city: '南京' })).toBe(3)
    expect(table.all().map((row) => row.listingId)).toEqual([1, 3, 5])
  })

  // Each row gives the case, row count, page, page size, first and last id expected, total and
  // whether a page follows. With 20 rows, page 2 of 10 ends exactly at the last row, so none
  // follows.
  it.each([
    ['the first page', 25, 1, 10, [1, 10], 25, true],
    ['a middle page', 25, 2, 10, [11, 20], 25, true],
    ['the last, short page', 25, 3, 10, [21, 25], 25, false],
    ['a last page that is just full', 20, 2, 10, [11, 20], 20, false],
    ['a page past the end', 20, 3, 10, undefined, 20, false],
    ['an empty table', 0, 1, 10, undefined, 0, false],
    ['pages of one', 2, 1, 1, [1, 1], 2, true],
  ])('pages %s', (_case, count, index, pageSize, ids, total, hasNextPage) => {
    const page = listings(count).page({ index, pageSize })
    // A page without rows becomes 0 to -1, which makes the expected list -1 - 0 + 1 = 0 long.
    const [first, last] = ids ?? [0, -1]
    expect(page.list.map((row) => row.listingId)).toEqual(
      Array.from({ length: last - first + 1 }, (_, i) => first + i),
    )
    expect(page).toMatchObject({ total, hasNextPage })
  })

  it('pages the rows that match, in the order asked for, counting only those', () => {
    // Ids 1, 3, 5, 7 and 9 match. Sorted downwards, the first page holds 9, 7 and 5; the total is
    // 5 and not 10, and two rows are left for a next page.
    const page = listings(10).page({
      index: 1,
      pageSize: 3,
      where: { city: '苏州' },
      orderBy: (a, b) => b.listingId - a.listingId,
    })
    expect(page).toEqual({
      list: [
        expect.objectContaining({ listingId: 9 }),
        expect.objectContaining({ listingId: 7 }),
        expect.anything(),
      ],
      total: 5,
      hasNextPage: true,
    })
  })

  // Pages count from 1 and hold at least one row. NaN needs its own case because every comparison
  // with it is false, so a check such as index < 1 would let it through.
  it.each([
    [0, 10],
    [1, 0],
    [1.5, 10],
    [Number.NaN, 10],
  ])('refuses page %s of size %s', (index, pageSize) => {
    expect(() => listings(3).page({ index, pageSize })).toThrow(RangeError)
  })
})

describe('the world', () => {
  it('is the same from the same seed', () => {
    const draw = (seed: number) => {
      // Each draw makes its own generator; a shared one would carry on its sequence and give other
      // numbers the second time.
      const random = createRandom(seed)
      return Array.from({ length: 5 }, () => random.int(1, 1000))
    }
    expect(draw(7)).toEqual(draw(7))
    expect(draw(7)).not.toEqual(draw(8))
    expect(createWorld({ seed: 3 }).users.all()).toEqual(createWorld({ seed: 3 }).users.all())
  })

  it('relates each user to a department of the world', () => {
    const world = createWorld()
    for (const user of world.users.all())
      if (user.departmentId !== null) expect(world.departments.get(user.departmentId)).toBeDefined()
  })

  it('goes back to its seed in place on reset, keeping the tables routes hold', () => {
    const world = createWorld()
    // Taken before the reset, as a route would hold them, to compare by identity afterwards.
    const { users, messaging } = world
    // The changes cover a row's field, a new row, a plain value and the chats, each of which the
    // reset has to undo.
    users.update(1001, { userType: 3 })
    world.pushClients.insert({ userId: 1002, clientId: 'c-1' })
    world.appVersion.version = '9.9.9'
    // Counted before the extra message goes in, because messages builds a new list from the
    // conversations at each read.
    const demoMessages = messaging.messages.length
    // Set directly on the map and not through keep, so the message counter does not move. The
    // content can stay empty, as sorting the messages reads only their ids.
    messaging.conversations.set('a b', [
      { msg_id: 1, ctime_ms: 0, msg_level: 0, from: 'a', to: 'b', content: {} as never },
    ])

    resetWorld(world)
    expect(world.users).toBe(users)
    expect(world.messaging).toBe(messaging)
    expect(world.users.get(1001)?.userType).toBe(1)
    expect(world.pushClients.size).toBe(0)
    expect(world.appVersion.version).toBe('1.0.0')
    // resetMessaging replaces the maps inside the same state object. Conversations must therefore
    // be read through messaging again: a map held from before the reset would still contain this
    // key.
    expect(world.messaging.conversations.has('a b')).toBe(false)
    expect(world.messaging.messages).toHaveLength(demoMessages)
  })
})
