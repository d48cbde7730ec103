import { act } from '@testing-library/react'

/** Resolves at the next popstate: history moves in a task of its own. */
export function nextPopState(): Promise<unknown> {
  return new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
}

/** The browser's Back, settled once history has moved. */
export function historyBack(): Promise<void> {
  return act(async () => {
    const popped = nextPopState()
    window.history.back()
    await popped
  })
}
