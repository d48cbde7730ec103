import type { Page } from '@playwright/test'
import { expect } from './fixtures.ts'

/** The bodies of the feed's poem requests, in the order they are sent. */
export function recordPoemRequests(page: Page): string[] {
  const bodies: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/poems/singlepoem')) bodies.push(r.postData() ?? '')
  })
  return bodies
}

/** A first start: consent given, the feed's poem on screen. */
export async function openFeed(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByRole('button', { name: '同意' }).click()
  await expect(page.getByTestId('feed-poem')).toBeVisible()
}
