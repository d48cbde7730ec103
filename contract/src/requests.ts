// The request bodies (and path and query parameters) of every endpoint, as the server validates
// them: unknown keys are dropped, sizes bounded, texts free of control characters.
import Type from 'typebox'
import { GAMES } from './games.ts'
import { Api, Documents, MAX_KEYWORD_LENGTH } from './index.ts'
import { MAX_FEEDBACK_LENGTH } from './rules.ts'
import { Body, EmptyBody, IdParam, MultilineText, PageNo, PageSize, PoemId, Text } from './schemas.ts'

export { EmptyBody, IdParam }

const Trending = Type.Number({ minimum: -1000, maximum: 1000 })
/** A game's mode number: the snake's difficulty, the falling blocks' type. */
const Mode = Type.Integer({ minimum: 0, maximum: 10 })
/** Room for any real time or score; what a poem allows is checked after. */
const Amount = Type.Integer({ minimum: -10_000_000, maximum: 10_000_000 })
const GameName = Type.Enum([...GAMES])

/** A form, and whether its poems keep (true) or break (false) its rules, as the poem list takes them. */
const FormFilter = {
  poemType: Type.Optional(Text(30)),
  regular: Type.Optional(Type.Boolean()),
}

export const SinglePoemBody = Body({
  trendingFixedType: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])),
  poetry: Type.Optional(Body({ id: Type.Optional(PoemId), trending: Type.Optional(Trending) })),
})

export const PoemConditionsBody = Body({
  pageNo: Type.Optional(PageNo),
  pageSize: Type.Optional(PageSize),
  poetry: Type.Optional(
    Body({
      id: Type.Optional(PoemId),
      tags: Type.Optional(Text(50)),
      authorName: Type.Optional(Text(100)),
      authorDynasty: Type.Optional(Text(20)),
      /** A form (七律, 词-浣溪沙 …); with `regular`, only poems that keep (true) or break (false) its rules. */
      ...FormFilter,
    }),
  ),
})

export const FavoriteBody = Body({ poemId: PoemId })
export const PageBody = Body({ pageNo: PageNo, pageSize: PageSize })

export const IdiomParams = Type.Object({ idiom: Text(50) })

export const LeaderboardBody = Body({
  poemId: PoemId,
  name: GameName,
  difficulty: Type.Optional(Mode),
  type: Type.Optional(Mode),
})

export const BestRecordBody = Body({
  poemId: PoemId,
  name: GameName,
  takesTime: Type.Optional(Amount),
  score: Type.Optional(Amount),
  difficulty: Type.Optional(Mode),
  type: Type.Optional(Mode),
})

export const AuthorConditionsBody = Body({
  pageNo: Type.Optional(PageNo),
  pageSize: Type.Optional(PageSize),
  author: Type.Optional(Body({ name: Type.Optional(Text(100)), dynasty: Type.Optional(Text(20)) })),
})

export const TagDescBody = Body({ category: Text(20) })
export const QuotesByTagBody = Body({ tag: Text(50), pageNo: PageNo, pageSize: PageSize })

export const SearchBody = Body({
  keyword: Text(MAX_KEYWORD_LENGTH),
  pageNo: PageNo,
  pageSize: PageSize,
  /** Only poems of this form (and rule-keeping or not); no authors then. */
  poetry: Type.Optional(Body(FormFilter)),
})

export const SendCodeBody = Body({ phone: Text(40) })
export const LoginBody = Body({ phone: Text(40), verificationCode: Text(40), deviceInfo: Text(300) })
export const NicknameBody = Body({ nickname: Text(100) })

/** Room for blanks around the longest feedback: the limit applies to the trimmed text. */
export const FeedbackBody = Body({ email: Text(200), feedback: MultilineText(MAX_FEEDBACK_LENGTH + 200) })

export const VersionQueryBody = Body({ version: Text(50) })

export const CipaiQuery = Type.Object({ epigraph_name: Text(100) })
export const AllusionQuery = Type.Object({ allusion_name: Text(100) })

/** The body each POST endpoint takes, by path (a path that ends in "/" + id takes IdParam too). */
export const Requests = {
  [Api.singlePoem]: SinglePoemBody,
  [Api.poemConditions]: PoemConditionsBody,
  [Api.poemFavorite]: EmptyBody,
  [Api.poemUrls]: EmptyBody,
  [Api.addFavorite]: FavoriteBody,
  [Api.delFavorite]: FavoriteBody,
  [Api.queryFavorites]: PageBody,
  [Api.gameQueryTop]: LeaderboardBody,
  [Api.gameUpdateBest]: BestRecordBody,
  [Api.queryAccountByToken]: EmptyBody,
  [Api.authorConditions]: AuthorConditionsBody,
  [Api.quotesNum]: EmptyBody,
  [Api.allusionGroupByFirst]: EmptyBody,
  [Api.epigraphGroupByFirst]: EmptyBody,
  [Api.quotesByTag]: QuotesByTagBody,
  [Api.quotesTagDesc]: TagDescBody,
  [Api.searchMain]: SearchBody,
  [Api.sendVerificationCode]: SendCodeBody,
  [Api.login]: LoginBody,
  [Api.updateNickname]: NicknameBody,
  [Api.feedbackAdd]: FeedbackBody,
  [Api.logout]: EmptyBody,
  [Api.cancelAccount]: EmptyBody,
  [Api.versionLatest]: EmptyBody,
  [Api.versionQuery]: VersionQueryBody,
} as const

/** The query of each Markdown document. */
export const DocumentQueries = { [Documents.cipai]: CipaiQuery, [Documents.allusion]: AllusionQuery } as const
