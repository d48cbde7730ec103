import { type ComponentType, createElement } from 'react'
import { HomeFeed } from '../feed/HomeFeed.tsx'
import { lazyPage } from '../nav/lazyPage.ts'
import { DeveloperPreviewPage } from './DeveloperPreviewPage.tsx'
import { HomeShell } from './HomeShell.tsx'
import { StartScreen } from './StartScreen.tsx'
import { WelcomePage } from './WelcomePage.tsx'

// Pages not needed for the first screen come in chunks of their own.
const AccountPanel = lazyPage(
  () => import('../account/AccountPanel.tsx'),
  (m) => m.AccountPanel,
)
const UpdateCheck = lazyPage(
  () => import('../update/UpdateCheck.tsx'),
  (m) => m.UpdateCheck,
)
const SettingsPage = lazyPage(
  () => import('../settings/SettingsPage.tsx'),
  (m) => m.SettingsPage,
)
const AccountSettingsPage = lazyPage(
  () => import('../account/AccountSettingsPage.tsx'),
  (m) => m.AccountSettingsPage,
)
const NicknameEditPage = lazyPage(
  () => import('../account/NicknameEditPage.tsx'),
  (m) => m.NicknameEditPage,
)
const FeedbackPage = lazyPage(
  () => import('../account/FeedbackPage.tsx'),
  (m) => m.FeedbackPage,
)
const PrivacySettingsPage = lazyPage(
  () => import('../account/PrivacySettingsPage.tsx'),
  (m) => m.PrivacySettingsPage,
)
const PoetListTab = lazyPage(
  () => import('../authors/PoetListTab.tsx'),
  (m) => m.PoetListTab,
)
const CategoryTab = lazyPage(
  () => import('../categories/CategoryTab.tsx'),
  (m) => m.CategoryTab,
)
const LoginPage = lazyPage(
  () => import('../account/LoginPage.tsx'),
  (m) => m.LoginPage,
)
const AuthorDetailPage = lazyPage(
  () => import('../authors/AuthorDetailPage.tsx'),
  (m) => m.AuthorDetailPage,
)
const AllusionPage = lazyPage(
  () => import('../categories/AllusionPage.tsx'),
  (m) => m.AllusionPage,
)
const CipaiPage = lazyPage(
  () => import('../categories/CipaiPage.tsx'),
  (m) => m.CipaiPage,
)
const QuotesByTagPage = lazyPage(
  () => import('../categories/QuotesByTagPage.tsx'),
  (m) => m.QuotesByTagPage,
)
const TagGroupPage = lazyPage(
  () => import('../categories/TagGroupPage.tsx'),
  (m) => m.TagGroupPage,
)
const BlocksPage = lazyPage(
  () => import('../games/blocks/BlocksPage.tsx'),
  (m) => m.BlocksPage,
)
const RainPage = lazyPage(
  () => import('../games/rain/RainPage.tsx'),
  (m) => m.RainPage,
)
const SnakePage = lazyPage(
  () => import('../games/snake/SnakePage.tsx'),
  (m) => m.SnakePage,
)
const FavoritesPage = lazyPage(
  () => import('../favorites/FavoritesPage.tsx'),
  (m) => m.FavoritesPage,
)
const PoemDetailPage = lazyPage(
  () => import('../detail/PoemDetailPage.tsx'),
  (m) => m.PoemDetailPage,
)
const SearchPage = lazyPage(
  () => import('../search/SearchPage.tsx'),
  (m) => m.SearchPage,
)
const DocumentPage = lazyPage(
  () => import('./DocumentPage.tsx'),
  (m) => m.DocumentPage,
)
const LegalTextPage = lazyPage(
  () => import('./LegalTextPage.tsx'),
  (m) => m.LegalTextPage,
)

// biome-ignore lint/suspicious/noExplicitAny: each page declares its own props
type AnyPage = ComponentType<any>

/** Every page by name. Tab panes and the drawer's panel are drawn inside the home shell. */
const pages: Record<string, AnyPage> = {
  start: StartScreen,
  welcome: WelcomePage,
  home: HomeShell,
  legalText: LegalTextPage,
  document: DocumentPage,
  login: LoginPage,
  accountPanel: AccountPanel,
  updateCheck: UpdateCheck,
  settings: SettingsPage,
  accountSettings: AccountSettingsPage,
  nicknameEdit: NicknameEditPage,
  feedback: FeedbackPage,
  privacySettings: PrivacySettingsPage,
  feed: HomeFeed,
  poets: PoetListTab,
  categories: CategoryTab,
  search: SearchPage,
  poemDetail: PoemDetailPage,
  favorites: FavoritesPage,
  authorDetail: AuthorDetailPage,
  tagGroup: TagGroupPage,
  quotesByTag: QuotesByTagPage,
  cipai: CipaiPage,
  allusion: AllusionPage,
  snake: SnakePage,
  poetryRain: RainPage,
  tetris: BlocksPage,
}

const previews = new Map<string, AnyPage>()

/** The page registered under a name, or a developer preview until that page is built. */
export function resolvePage(name: string): AnyPage {
  const page = pages[name]
  if (page) return page
  let preview = previews.get(name)
  if (!preview) {
    preview = () => createElement(DeveloperPreviewPage, { name })
    previews.set(name, preview)
  }
  return preview
}
