import type { Page } from '@playwright/test'
import { expect, test } from './fixtures.ts'

async function openHome(page: Page) {
  await page.goto('/')
  await page.getByRole('button', { name: '同意' }).click({ timeout: 8000 })
  await expect(page.getByRole('tab', { name: /开卷/ })).toBeVisible()
}

/** Opens a poem from the search results; a ci's heading names its tune apart from its title. */
async function openBySearch(page: Page, keyword: string, title: string, heading = title) {
  await page.getByRole('button', { name: '搜索' }).click()
  await page.getByRole('textbox', { name: '关键词' }).fill(keyword)
  await page.keyboard.press('Enter')
  await page.getByText(title, { exact: true }).first().click()
  await expect(page.getByRole('heading', { level: 2, name: heading })).toBeVisible()
}

/** Taps a line far down the poem and reads its study card: translation, tones and rhyme. */
async function studyLine(page: Page, line: string, card: { f: string; pz: string; rhyme: string }) {
  const button = page.getByRole('button', { name: line })
  await button.scrollIntoViewIfNeeded()
  await button.tap()
  await expect(page.getByText(card.f).first()).toBeVisible()
  await expect(page.getByText(card.pz)).toBeVisible()
  await expect(page.getByText(`韵脚: ${card.rhyme}`)).toBeVisible()
}

test('a reader studies the last lines of 琵琶行 and of a long ci, and its reviewed tune', async ({
  page,
}) => {
  await openHome(page)
  await openBySearch(page, '琵琶行', '琵琶行')
  await studyLine(page, '座中泣下谁最多？江州司马青衫湿。', {
    f: '在座的人中谁的眼泪流得最多？我江州司马的青衫都被泪水湿透了。',
    pz: '仄平仄仄平仄平？平平平仄平平仄。',
    rhyme: '湿（入声十四缉）',
  })
  await page.getByRole('tab', { name: '注释' }).tap()
  await expect(page.getByRole('tabpanel', { name: '注释' }).getByText(/^江州司马: 作者自指/)).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('pipaxing-last-line.png') })

  await page.getByRole('button', { name: '返回' }).first().tap()
  await page.getByRole('button', { name: '返回' }).first().tap()
  await openBySearch(page, '京口北固亭怀古', '永遇乐·京口北固亭怀古', '词牌 永遇乐 ·京口北固亭怀古')
  await studyLine(page, '凭谁问：廉颇老矣，尚能饭否？', {
    f: '还有谁会来问我：廉颇老了，饭量还好吗？',
    pz: '平平仄：平平仄仄，仄平仄仄？',
    rhyme: '否（第四部仄声）',
  })
  await page.screenshot({ path: test.info().outputPath('yongyule-last-line.png') })

  // the tune is one an editor wrote: its pattern shows, and no draft label
  await page.getByRole('button', { name: '词牌 永遇乐' }).tap()
  await expect(page.getByRole('heading', { name: '格律' })).toBeVisible()
  await expect(page.getByText('初稿', { exact: true })).toHaveCount(0)
})
