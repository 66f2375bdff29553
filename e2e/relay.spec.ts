/*
 * Follows one demo conversation from the message tab into the chat, on to the home its card shows,
 * and back to the list, where the unread badge must be gone.
 */
import { createServer } from '../server/index'
import { test, expect, signIn } from './fixtures'

test('a newcomer signed in as a demo broker finds conversations waiting, unread ones among them', async ({
  page,
}) => {
  // a relay of its own: other tests of this worker read and answer the demo conversations
  const server = await createServer({ port: 0 })
  // The finally block closes the server even when an assertion fails, so no listening port is left
  // behind.
  try {
    await page.goto(server.url)
    await signIn(page, server, '13800000002')
    await page.locator('.home__tab', { hasText: '消息' }).click()
    const tab = page.locator('.chat-tab')

    const withChen = tab.locator('.chat-cell', { hasText: '陈静' })
    const withWang = tab.locator('.chat-cell', { hasText: '王芳' })
    await expect(withChen.locator('.van-badge')).toHaveText('1')
    await expect(withChen.locator('.chat-cell__content')).toHaveText('可以，下午两点以后样板间都开放。')
    await expect(withWang.locator('.van-badge')).toHaveText('2')

    await withWang.click()
    const chat = page.locator('section[data-page="pages/chatDetail/test"]')
    await expect(chat.locator('.van-nav-bar')).toContainText('王芳')
    // The first custom message in the world carries the card; its propertyUuid leads to the home
    // whose estate name the screen must show.
    const home = server.world.homes.all().find((row) => {
      const card = server.world.messaging.messages.find((message) => message.content.msg_type === 'custom')
      return row.propertyUuid === card?.content.msg_body.propertyUuid
    })
    if (!home) throw new Error('the card names no home of the world')
    await expect(chat.locator('[data-kind="property"]')).toContainText(home.estateName)
    await expect(chat.getByText('周经理，我有位朋友想看这套，周末方便带看吗？')).toBeVisible()
    // the card's cover is a picture the app serves
    const cover = chat.locator('[data-kind="property"] img').first()
    // naturalWidth stays 0 until a picture has loaded and also when loading fails, so a broken
    // address cannot pass.
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    // and it opens the home it shows
    await chat.locator('[data-kind="property"]').click()
    const detail = page.locator('section[data-page="pages/house/secondDetail"]')
    await expect(detail.getByText(home.estateName).first()).toBeVisible()
    await page.goBack()

    await page.goBack()
    // Opening the chat counted its messages as read.
    await expect(withWang.locator('.van-badge')).toHaveCount(0)
  } finally {
    await server.close()
  }
})
