// Reading matter as a person reads it: an article from the Home carousel with its links
// and pictures, help answers by category, deal alerts to their end and one alert's text.
import { expect, test } from './test'
import { callsTo, centreOf, closeInterstitial, nextReply, openApp, pageOf, recordApi, resetServer, scrollListToEnd, storeDemoUser, title } from './support'

const ARTICLE = 'pages/article/article'



test.describe('reading matter', () => {
  test.beforeEach(async ({ request }) => resetServer(request))

  test('an article from the Home carousel: its title in the bar, pictures in proportion, links in the web container', async ({ page }) => {
    await storeDemoUser(page)
    // Recording starts before the app opens, so that calls made during loading are in the list
    // too.
    const calls = recordApi(page)
    const carousel = nextReply<{ carousel: { aid: number }[] }>(page, 'Carousel/getIndexList')
    await openApp(page, '/')
    const aids = (await carousel).carousel.map((slide) => String(slide.aid))
    const article = nextReply<{ article: { title: string } }>(page, 'Article/getArticle')
    // A tap lands on the slide showing now, whichever the carousel has turned to.
    const { x, y } = await centreOf(pageOf(page, 'pages/index/index').locator('.carousel').first())
    await page.mouse.click(x, y)
    const { article: record } = await article
    // Both sides are compared as text, so it does not matter whether the request carries the id as
    // a number or a string. With no recorded call the value becomes "undefined", which is not
    // among the ids, and the check fails.
    expect(aids).toContain(String(callsTo(calls, 'Article/getArticle')[0]?.fields.aid))
    await expect(title(page)).toHaveText(record.title)
    await closeInterstitial(page)

    const body = pageOf(page, ARTICLE).locator('[data-rich-text]')
    await expect(body.locator('h2').first()).toBeVisible()
    await expect(body.locator('table, ol, ul, blockquote').first()).toBeAttached()
    // All pictures are measured in one pass, as they stand at that moment. The natural ratio comes
    // from the image data: a 600 by 400 picture drawn at 300 by 200 gives 1.5 both ways. One
    // without data gives 0 / 0, which is NaN and fails the comparison below.
    const pictures = await body.locator('img').evaluateAll((images) =>
      (images as HTMLImageElement[]).map((img) => ({ width: img.getBoundingClientRect().width, height: img.getBoundingClientRect().height, ratio: img.naturalWidth / img.naturalHeight })),
    )
    // An article without pictures would skip the loop and pass unchecked, so at least one is
    // required.
    expect(pictures.length).toBeGreaterThan(0)
    for (const picture of pictures) {
      expect(picture.width).toBeLessThanOrEqual(375)
      // One decimal digit allows a difference below 0.05, enough for rounding in layout: 1.50
      // against 1.54 passes, 1.50 against 1.56 does not.
      expect(picture.width / picture.height).toBeCloseTo(picture.ratio, 1)
    }
    // The text can be selected and copied.
    expect(await body.evaluate((el) => getComputedStyle(el).userSelect)).not.toBe('none')

    const link = body.locator('[data-web-url]').first()
    const address = await link.getAttribute('data-web-url')
    await link.click()
    // The selector matches only elements that carry the attribute, so the fallback serves the
    // nullable return type.
    await expect(pageOf(page, 'pages/web/web').locator('iframe')).toHaveAttribute('src', address ?? '-')
  })

  test('an unknown article stays empty under 加载中', async ({ page }) => {
    await openApp(page, '/#/' + ARTICLE + '?aid=999')
    await closeInterstitial(page)
    await expect(title(page)).toHaveText('加载中')
    await expect(pageOf(page, ARTICLE).locator('[data-rich-text]')).toHaveCount(0)
  })

  test('help: a category to its end, and an answer whose markup shows as text', async ({ page }) => {
    const calls = recordApi(page)
    await openApp(page, '/#/pages/ask/ask')
    await expect(title(page)).toHaveText('常见问题')
    const ask = pageOf(page, 'pages/ask/ask')
    await scrollListToEnd(page, 'pages/ask/ask')
    const questions = ask.locator('[data-handler="article"]')
    expect(await questions.count()).toBeGreaterThan(12)
    // Both requests must be among the calls, in whatever order and with others allowed, so the
    // check does not depend on how many pages the scroll went through.
    expect(callsTo(calls, 'Ask/getAskList').map((call) => call.fields)).toEqual(
      expect.arrayContaining([{ category: 1, page: 1 }, { category: 1, page: 2 }]),
    )

    // The filter looks at text, so it finds a question only if the tag is spelled out in the list.
    // The click below needs exactly one match.
    const marked = questions.filter({ hasText: '<b>' })
    const answer = nextReply<{ article: { title: string; content: string } }>(page, 'Ask/getArticle')
    await marked.click()
    const { article } = await answer
    await expect(title(page)).toHaveText(article.title)
    const shown = pageOf(page, 'pages/ask/article')
    await expect(shown.locator('h2')).toHaveText(article.title)
    await expect(shown.locator('.content')).toHaveText(article.content)
    // The raw content was matched as text above; the absence of these elements shows that the
    // markup was not also turned into nodes.
    await expect(shown.locator('b, a')).toHaveCount(0)
  })

  test('help: switching category empties the list and shows the new one; an empty one ends at once', async ({ page }) => {
    await openApp(page, '/#/pages/ask/ask')
    const ask = pageOf(page, 'pages/ask/ask')
    // The first category has to be on screen before the switch. Both categories use the same
    // endpoint, so a wait registered earlier could take the first category's reply for the new
    // one.
    await expect(ask.locator('[data-handler="article"]').first()).toBeVisible()
    const orders = nextReply<{ list: { title: string }[] }>(page, 'Ask/getAskList')
    await ask.getByRole('button', { name: '关于订单' }).click()
    const { list } = await orders
    // Given an array, the check requires the same number of questions in the same order, so a
    // leftover from the previous category fails it.
    await expect(ask.locator('[data-handler="article"]')).toHaveText(list.map((q) => q.title))
    await expect(ask.getByRole('button', { name: '关于订单' })).toHaveAttribute('aria-pressed', 'true')
    await ask.getByRole('button', { name: '更多问题' }).click()
    await expect(ask.getByText('暂无相关问题')).toBeVisible()
    await expect(ask.locator('[data-handler="article"]')).toHaveCount(0)
  })

  test('deal alerts: the counters, the list to its end, and one alert read with its link', async ({ page }) => {
    await storeDemoUser(page)
    const counters = nextReply<{ today: number; conduct: number; will: number }>(page, 'Xianbao/getXianbaoData')
    await openApp(page, '/#/pages/xianbao/xianbao')
    const { today, conduct, will } = await counters
    const list = pageOf(page, 'pages/xianbao/xianbao')
    // The whole sentence is compared, with the figures from the reply: 3, 20 and 5 must read
    // 今日新增3条，正在进行20条，即将截止5条.
    await expect(list.locator('.counters')).toHaveText(`今日新增${today}条，正在进行${conduct}条，即将截止${will}条`)
    await scrollListToEnd(page, 'pages/xianbao/xianbao')
    await expect(list.locator('[data-count]')).toHaveAttribute('data-count', '46')

    // The scroll to the end left the page at the bottom; going back up brings the head of the list
    // on screen before its first alert is taken.
    await list.evaluate((host) => host.scrollTo(0, 0))
    const first = list.locator('[data-handler="xianbao"]').first()
    await expect(first.locator('.ends')).toHaveCSS('color', 'rgb(41, 160, 104)')
    const alert = nextReply<{ xianbao: { title: string } }>(page, 'Xianbao/getXianbao')
    await first.click()
    const { xianbao } = await alert
    await expect(title(page)).toHaveText(xianbao.title)
    await closeInterstitial(page)
    const text = pageOf(page, 'pages/xianbao/article').locator('[data-rich-text]')
    await expect(text.locator('h3')).toHaveText(xianbao.title)
    await text.getByRole('link', { name: '点击参与' }).click()
    // The pattern is anchored at the end only, so the host may vary while the path must be that of
    // the first alert.
    await expect(pageOf(page, 'pages/web/web').locator('iframe')).toHaveAttribute('src', /\/landing\/xianbao\/1\.html$/)
  })
})
