// The replies of every endpoint, by path, as the app decodes them. Records
// allow keys beyond those listed, so that a field added on one side is never dropped on the way.
import Type, { type TProperties, type TSchema } from 'typebox'
import { Api } from './index.ts'
import { Envelope } from './schemas.ts'

const Record = <T extends TProperties>(properties: T) =>
  Type.Object(properties, { additionalProperties: true })

export const Poem = Record({
  id: Type.Integer(),
  name: Type.String(),
  authorName: Type.String(),
  authorDynasty: Type.String(),
  poemType: Type.String(),
  poemBody: Type.String(),
  trending: Type.Number(),
  translation: Type.String(),
  background: Type.String(),
  /** JSON text of the poem's further sections. */
  extend: Type.String(),
})

export const Author = Record({
  name: Type.String(),
  dynasty: Type.String(),
  overview: Type.String(),
  lifeStory: Type.String(),
  keywords: Type.String(),
})

export const Song = Record({ title: Type.String(), song_url: Type.String(), lyric_url: Type.String() })

/** One mode's best: best_time (snake, rain, with the rain's score) or best_score (falling blocks). */
const Best = Type.Record(Type.String(), Type.Number())
/** Bests by poem id, game name and mode key. */
const Games = Type.Record(Type.String(), Type.Record(Type.String(), Type.Record(Type.String(), Best)))

export const Account = Record({
  id: Type.Integer(),
  phone: Type.String(),
  nickname: Type.String(),
  poemDisplay: Type.Integer(),
  extend: Record({ games: Games }),
})

export const SinglePoem = Record({
  poetry: Poem,
  account: Type.Union([Account, Type.Null()]),
  urls: Type.Array(Song),
})

export const Idiom = Record({
  idiom: Type.String(),
  literalGameMeaning: Type.String(),
  pinYin: Type.String(),
  meaning: Type.String(),
  origin: Type.String(),
})

/** A leaderboard row; "phone" is the label the server shows the player by: nickname, else masked phone. */
export const LeaderboardRow = Record({
  phone: Type.String(),
  nickname: Type.String(),
  takesTime: Type.Number(),
  score: Type.Number(),
})

export const Quote = Record({
  quote: Type.String(),
  poemId: Type.Integer(),
  poetryName: Type.String(),
  authorName: Type.String(),
  authorDynasty: Type.String(),
})

export const Login = Record({ token: Type.String(), nickname: Type.String(), poemDisplay: Type.Integer() })

export const Release = Record({
  version: Type.String(),
  popupFreq: Type.Number(),
  versionPath: Type.String(),
  popupMessage: Type.String(),
  releaseDate: Type.String(),
  sha256: Type.Optional(Type.String()),
})

/** Names by their first letter. */
export const GroupedNames = Type.Record(Type.String(), Type.Array(Type.String()))

/** An envelope whose "data" is not read: null. */
export const Done = Type.Object({ code: Type.Integer(), data: Type.Null(), message: Type.String() })

/** The reply of each endpoint by path (paths that end in "/" + id without it). */
export const Replies = {
  [Api.singlePoem]: Envelope(SinglePoem),
  [Api.poemConditions]: Envelope(Type.Array(Poem)),
  [Api.poemUrls]: Envelope(Type.Array(Song)),
  [Api.poemFavorite]: Envelope(Type.Boolean()),
  [Api.poem]: Envelope(Poem),
  [Api.addFavorite]: Done,
  [Api.delFavorite]: Done,
  [Api.queryFavorites]: Envelope(Type.Array(Poem)),
  [Api.idiomLiteralGame]: Envelope(Idiom),
  /** A bare array, without the envelope; a token that is not accepted gets the envelope (701). */
  [Api.gameQueryTop]: Type.Union([Type.Array(LeaderboardRow), Done]),
  [Api.gameUpdateBest]: Done,
  [Api.queryAccountByToken]: Envelope(Account),
  [Api.authorConditions]: Envelope(Type.Array(Author)),
  [Api.quotesNum]: Envelope(Type.Record(Type.String(), Type.Integer())),
  [Api.quotesTagDesc]: Envelope(Type.Record(Type.String(), Type.String())),
  [Api.epigraphGroupByFirst]: Envelope(GroupedNames),
  [Api.allusionGroupByFirst]: Envelope(GroupedNames),
  [Api.quotesByTag]: Envelope(Type.Array(Quote)),
  /** Poems and authors, told apart by their keys ("id" for a poem, "dynasty" for an author). */
  [Api.searchMain]: Envelope(Type.Array(Type.Union([Poem, Author]))),
  [Api.sendVerificationCode]: Done,
  [Api.login]: Envelope(Login),
  [Api.updateNickname]: Done,
  [Api.feedbackAdd]: Done,
  [Api.logout]: Done,
  [Api.cancelAccount]: Done,
  [Api.versionLatest]: Envelope(Release),
  [Api.versionQuery]: Envelope(Release),
} as const satisfies { [path: string]: TSchema }
