/** Every key the app keeps on the phone, with the type of its value. */
export type PreferenceKeys = {
  token: string
  userInfo: string
  hasAgreedToTerms: boolean
  hasShownTutorial: boolean
  hasShownTutorial_poem_detail: boolean
  device_identifier: string
  search_history: string[]
  favoriteIds: string[]
  last_check_version_time: string
  popup_freq: number
  /** The poem page's reading modes: pinyin over the text, traditional characters, vertical text. */
  reading_pinyin: boolean
  reading_traditional: boolean
  reading_vertical: boolean
  /** The 写诗 page's drafts, each a JSON text {id, text, form, at}; kept on the phone only. */
  verse_drafts: string[]
  /** The reading text size: small, standard, large or xlarge (unset: standard). */
  text_size: string
  /** The colour scheme: system, light or dark (unset: system). */
  color_scheme: string
  /** The home feed's display chosen on the phone: single or list (unset: as the account says). */
  feed_display: string
}

export type PreferenceKey = keyof PreferenceKeys
export type KeysOfType<T> = { [K in PreferenceKey]: PreferenceKeys[K] extends T ? K : never }[PreferenceKey]
